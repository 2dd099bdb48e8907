import type { ViewStyle } from 'react-native';

/** Native lists lay out each row on its own already: nothing to add. */
export const cardIsolation: ViewStyle = {};
