/**
 * Tells when another instance of the app on this device (another tab of the site) wrote or
 * removed the stored token. A phone runs one instance: nothing is ever told there.
 */
export type TokenChanges = (listener: () => void) => () => void;

export const noTokenChanges: TokenChanges = () => () => undefined;
