import fullIonicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import fullMaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import ioniconsGlyphs from './ioniconsGlyphs.json';
import materialIconsGlyphs from './materialIconsGlyphs.json';

// The app's fonts are cut from the families' own fonts by code point: every name must point at the
// code point the full family gives it, or the icon would show another picture.
test.each([
  ['Ionicons', ioniconsGlyphs as Record<string, number>, fullIonicons as Record<string, number>],
  ['MaterialIcons', materialIconsGlyphs as Record<string, number>, fullMaterialIcons as Record<string, number>],
])('%s: every name has its code point in the full family', (_family, subset, full) => {
  const wrong = Object.entries(subset).filter(([name, code]) => full[name] !== code);
  expect(wrong).toEqual([]);
});
