// Texts of the contact screens.
export const contact = {} as const;
