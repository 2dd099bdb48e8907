import createIconSet from './iconSet';
import font from './fonts/Ionicons.ttf';
import ioniconsGlyphs from './ioniconsGlyphs.json';

/**
 * Ionicons with the names the app draws only, and a font cut down to those
 * glyphs (`node scripts/icon-fonts.mjs` writes it from the same list). The
 * family name is the full set's.
 */
const Ionicons = createIconSet(ioniconsGlyphs, 'ionicons', font);
export default Ionicons;
