export const authTexts = {} as const;
