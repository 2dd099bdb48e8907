import type { ComponentType } from 'react';

/**
 * The container a recycling list draws each row in (`CellRendererComponent`).
 * Android keeps the list library's own; the browser has a lighter one.
 */
// The list library's own type for it.
export const ListCell: ComponentType<any> | undefined = undefined;
