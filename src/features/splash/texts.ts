/**
 * Holds the tagline that the splash shows under the name.
 */
export const splashTexts = {
  tagline: '分享你的想法',
} as const;
