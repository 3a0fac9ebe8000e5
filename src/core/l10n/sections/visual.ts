// Texts of the visual screens.
export const visual = {} as const;
