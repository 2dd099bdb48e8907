import type { ViewStyle } from 'react-native';

/**
 * In the browser a card is a box of its own for layout, style and paint, so
 * the list's measuring of its rows after every commit and the moving of
 * recycled rows do not lay out or paint the cards around them again.
 * (A card draws nothing outside its own bounds.)
 */
export const cardIsolation = { contain: 'content' } as unknown as ViewStyle;
