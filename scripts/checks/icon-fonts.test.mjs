// The icon fonts the app ships are cut from the families' fonts by the glyph
// lists: each must hold exactly the listed code points, each drawn as in the
// full font. A name added to a list without rewriting the fonts
// (`node scripts/icon-fonts.mjs`) would show an empty box.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { Blob, Face, Font } from 'harfbuzzjs';
import { codePoints, families } from '../icon-fonts.mjs';

function openFont(file) {
  const face = new Face(new Blob(readFileSync(file)));
  return { face, font: new Font(face) };
}

for (const { family, glyphs, full, subset } of families) {
  test(`${family}: the shipped font holds the listed glyphs only, drawn as in the full font`, () => {
    const listed = codePoints(glyphs).sort((a, b) => a - b);
    const cut = openFont(subset);
    const whole = openFont(full);
    assert.deepEqual([...cut.face.collectUnicodes()].sort((a, b) => a - b), listed);
    const redrawn = listed
      .filter((point) => cut.font.glyphToPath(cut.font.nominalGlyph(point)) !== whole.font.glyphToPath(whole.font.nominalGlyph(point)))
      .map((point) => point.toString(16));
    assert.deepEqual(redrawn, []);
    assert.ok(whole.font.glyphToPath(whole.font.nominalGlyph(listed[0])).length > 0, 'the glyphs have outlines');
  });
}
