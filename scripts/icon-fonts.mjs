// Writes the app's icon fonts: each family's font cut down to the glyphs its
// glyph list names (src/core/widgets/icons/*Glyphs.json), the one list that
// both the icon sets and these fonts are made from, on every platform.
//
//   node scripts/icon-fonts.mjs      after adding a name to a glyph list
//
// scripts/checks/icon-fonts.test.mjs checks that the committed fonts still
// match the lists. The fonts are cut from the ones @expo/vector-icons ships
// (Ionicons: MIT licence; Material Icons: Apache 2.0), their glyphs unchanged.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const subsetFont = require('subset-font');

export const iconsDir = join(root, 'src', 'core', 'widgets', 'icons');
const vendorFonts = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons', 'Fonts');

/** Each family: its glyph list, the full font it is cut from and the subset the app ships. */
export const families = ['Ionicons', 'MaterialIcons'].map((family) => ({
  family,
  glyphs: join(iconsDir, `${family[0].toLowerCase()}${family.slice(1)}Glyphs.json`),
  full: join(vendorFonts, `${family}.ttf`),
  subset: join(iconsDir, 'fonts', `${family}.ttf`),
}));

export const codePoints = (glyphsFile) => Object.values(JSON.parse(readFileSync(glyphsFile, 'utf8')));

async function main() {
  for (const { family, glyphs, full, subset } of families) {
    const points = codePoints(glyphs);
    const font = await subsetFont(readFileSync(full), String.fromCodePoint(...points), { targetFormat: 'sfnt' });
    writeFileSync(subset, font);
    console.log(`${family}: ${points.length} glyphs, ${(font.length / 1024).toFixed(1)} KB`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
