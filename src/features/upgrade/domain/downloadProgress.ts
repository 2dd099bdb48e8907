import { upgradeTexts } from '../texts';

/** Progress from 0 to 1, or -1 while the total size is unknown (a total below 1). */
export function progressOf(received: number, total: number): number {
  if (total < 1) return -1;
  return Math.min(1, Math.max(0, received / total));
}

/** "下载中 42%" for 0.424, "下载中..." while the size is unknown. */
export function downloadProgressText(progress: number): string {
  if (progress < 0) return upgradeTexts.downloadingUnknown;
  return `${upgradeTexts.downloadingPrefix}${Math.round(progress * 100)}%`;
}
