import { provider } from '../graph';

/**
 * Whether an address is of a file this app made or was handed by a picker: stored sends name
 * their file by address, and nothing else may be read and uploaded as one.
 */
export type OwnFileCheck = (uri: string) => boolean;

/** Without the device's rule: the device's files and the page's blobs, never an address elsewhere. */
export const localFilesOnly: OwnFileCheck = (uri) => uri.startsWith('file:') || uri.startsWith('blob:');

export const ownFileProvider = provider<OwnFileCheck>('ownFileProvider', () => localFilesOnly);
