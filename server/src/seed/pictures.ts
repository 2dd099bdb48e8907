/*
 * Draws two kinds of picture pixel by pixel and returns each as a complete encoded PNG. The
 * variant number picks the colours by remainder and shifts the shapes by small multiplications,
 * with no randomness, so the same number and size give the same pixels. For each pixel a colour is
 * worked out in layers, later ones replacing or tinting earlier ones, and then written into the
 * image's byte buffer. Encoding is synchronous and blocks until it is done.
 */
import { PNG } from 'pngjs';

/** Small landscape and avatar pictures drawn by code, so the demo needs no image files. */

type Rgb = [number, number, number];

interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  hills: [Rgb, Rgb, Rgb];
  water?: Rgb;
}

const palettes: Palette[] = [
  { skyTop: [255, 140, 90], skyBottom: [255, 220, 150], sun: [255, 250, 220], hills: [[150, 80, 110], [100, 50, 90], [60, 30, 70]] },
  { skyTop: [40, 90, 180], skyBottom: [150, 200, 240], sun: [255, 255, 240], hills: [[90, 150, 110], [50, 120, 80], [30, 80, 60]], water: [60, 120, 190] },
  { skyTop: [20, 20, 60], skyBottom: [90, 60, 140], sun: [240, 240, 255], hills: [[60, 50, 110], [40, 30, 80], [20, 15, 50]] },
  { skyTop: [250, 180, 200], skyBottom: [255, 235, 220], sun: [255, 255, 255], hills: [[230, 140, 160], [200, 100, 140], [150, 70, 120]], water: [240, 170, 190] },
  { skyTop: [120, 200, 230], skyBottom: [230, 245, 250], sun: [255, 240, 170], hills: [[240, 220, 170], [210, 180, 120], [170, 140, 90]], water: [70, 170, 200] },
  { skyTop: [255, 120, 60], skyBottom: [255, 200, 80], sun: [255, 240, 200], hills: [[120, 60, 40], [80, 40, 30], [40, 20, 20]] },
  { skyTop: [170, 210, 250], skyBottom: [250, 250, 255], sun: [255, 255, 230], hills: [[235, 240, 250], [190, 205, 230], [140, 160, 200]] },
  { skyTop: [60, 140, 120], skyBottom: [200, 230, 190], sun: [250, 250, 210], hills: [[70, 140, 70], [40, 110, 50], [20, 70, 40]], water: [50, 130, 140] },
];

/**
 * Rounds because the result is a colour byte: mix(140, 220, 0.5) gives 180. t runs from 0 (all a)
 * to 1 (all b).
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/**
 * index is a byte offset, not a pixel number: each pixel takes four bytes, so callers multiply by
 * 4. Alpha is fixed at 255, fully opaque.
 */
function put(data: Buffer, index: number, [r, g, b]: Rgb): void {
  data[index] = r;
  data[index + 1] = g;
  data[index + 2] = b;
  data[index + 3] = 255;
}

/** A landscape: sky gradient, a sun, three rows of hills and sometimes water. */
export function landscape(variant: number, width = 720, height = 540): Buffer {
  // Variants 0 and 8 share a palette but differ in hills and sun. A negative variant gives a
  // negative remainder, finds nothing and falls back to the first palette.
  const palette = palettes[variant % palettes.length] ?? palettes[0]!;
  const png = new PNG({ width, height });
  const phase = variant * 1.7;
  // Keeps the sun's centre between 25% and 70% of the width: variant 1 gives 37 % 10 = 7, so 0.6 ×
  // 720 = 432.
  const sunX = width * (0.25 + 0.5 * ((variant * 37) % 10) / 10);
  const sunY = height * 0.32;
  const sunR = height * 0.09;
  const horizon = palette.water ? height * 0.72 : height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let color: Rgb;
      const t = y / height;
      color = [mix(palette.skyTop[0], palette.skyBottom[0], t), mix(palette.skyTop[1], palette.skyBottom[1], t), mix(palette.skyTop[2], palette.skyBottom[2], t)];
      const dx = x - sunX;
      const dy = y - sunY;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < sunR) color = palette.sun;
      else if (d < sunR * 1.6) {
        // Falls from 1 at the sun's edge to 0 at 1.6 radii, so the halo fades into the sky without
        // an outer rim.
        const glow = 1 - (d - sunR) / (sunR * 0.6);
        color = [mix(color[0], palette.sun[0], glow * 0.5), mix(color[1], palette.sun[1], glow * 0.5), mix(color[2], palette.sun[2], glow * 0.5)];
      }
      // Back to front: each nearer row starts lower (270, 334.8 and 399.6 at height 540) and
      // paints over the one behind, so the order matters.
      for (let layer = 0; layer < 3; layer++) {
        const base = height * (0.5 + layer * 0.12);
        const ridge =
          base +
          Math.sin(x / (90 - layer * 18) + phase + layer) * (28 - layer * 4) +
          Math.sin(x / (37 + layer * 5) + phase * 2) * 9;
        if (y > ridge) color = palette.hills[layer]!;
      }
      if (palette.water && y > horizon) {
        const w = (y - horizon) / (height - horizon);
        const ripple = Math.sin(y * 0.8 + Math.sin(x / 25) * 2) > 0.85 ? 25 : 0;
        // The clamp is needed because a Buffer keeps only the low eight bits: a red of 240 plus a
        // ripple of 25 is 265, which would be stored as 9.
        color = [mix(palette.water[0], 20, w * 0.4) + ripple, mix(palette.water[1], 40, w * 0.4) + ripple, mix(palette.water[2], 80, w * 0.4) + ripple].map(
          (c) => Math.min(255, c),
        ) as Rgb;
      }
      put(png.data, i, color);
    }
  }
  return PNG.sync.write(png);
}

const avatarColors: [Rgb, Rgb][] = [
  [[102, 126, 234], [118, 75, 162]],
  [[240, 147, 251], [245, 87, 108]],
  [[79, 172, 254], [0, 242, 254]],
  [[67, 233, 123], [56, 249, 215]],
  [[250, 112, 154], [254, 225, 64]],
  [[161, 140, 209], [251, 194, 235]],
  [[255, 154, 158], [250, 208, 196]],
  [[48, 207, 208], [51, 8, 103]],
  [[246, 211, 101], [253, 160, 133]],
  [[150, 230, 161], [212, 252, 121]],
];

/** A round-friendly avatar: diagonal gradient, a soft disc and a ring, varied by number. */
export function avatar(variant: number, size = 240): Buffer {
  const [from, to] = avatarColors[variant % avatarColors.length] ?? avatarColors[0]!;
  const png = new PNG({ width: size, height: size });
  // For variant 4 at size 240 the remainders 22, 8 and 4 put the centre at (136.8, 115.2) with
  // radius 52.8.
  const cx = size * (0.35 + ((variant * 13) % 30) / 100);
  const cy = size * (0.4 + ((variant * 7) % 20) / 100);
  const r = size * (0.18 + ((variant * 11) % 10) / 100);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      let color: Rgb = [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t)];
      const d = Math.hypot(x - cx, y - cy);
      if (d < r) color = [mix(color[0], 255, 0.55), mix(color[1], 255, 0.55), mix(color[2], 255, 0.55)];
      else if (Math.abs(d - r * 1.6) < size * 0.025) color = [mix(color[0], 255, 0.3), mix(color[1], 255, 0.3), mix(color[2], 255, 0.3)];
      put(png.data, (y * size + x) * 4, color);
    }
  }
  return PNG.sync.write(png);
}
