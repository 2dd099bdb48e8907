import { View } from 'react-native';
import { usePalette } from '@/core/theme';

/** A screen that draws only the background: a route whose screen is not there yet. */
export function BlankScreen() {
  const colors = usePalette();
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}
