import createIconSet from './iconSet';
import font from './fonts/MaterialIcons.ttf';
import materialIconsGlyphs from './materialIconsGlyphs.json';

/**
 * MaterialIcons with the names the app draws only, and a font cut down to
 * those glyphs (`node scripts/icon-fonts.mjs` writes it from the same list).
 * The family name is the full set's.
 */
const MaterialIcons = createIconSet(materialIconsGlyphs, 'material', font);
export default MaterialIcons;
