import { spawnSync } from 'node:child_process';

/**
 * The app's texts are Chinese, and a phone has fonts for them. Without one the
 * browser searches its fallback fonts for every character it lays out, which
 * makes text two to three times slower to lay out than on a phone and skews
 * every figure against the baselines (which draw no Chinese). Warns when the
 * machine has none.
 */
export function warnWithoutCjkFont(): void {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (fonts.status === 0 && fonts.stdout.trim() !== '') return;
  console.warn('warning: no font for Chinese text on this machine (e.g. apt-get install fonts-noto-cjk): text layout is slower than on a phone.\n');
}
