export { EmojiPickerSheet } from './EmojiPickerSheet';
export { emojiSet } from './emojiSet';
