/**
 * Render counts for the timeline benchmark, kept only in builds made for the
 * browser journeys (EXPO_PUBLIC_QIV_E2E=1). The bundler replaces the setting
 * by its value, so in an ordinary build each call is an empty function.
 */
const counting = process.env.EXPO_PUBLIC_QIV_E2E === '1';

type Counts = Record<string, number>;

export function noteRender(view: string): void {
  if (!counting) return;
  const g = globalThis as { __qivRenderCounts?: Counts };
  const counts = (g.__qivRenderCounts ??= {});
  counts[view] = (counts[view] ?? 0) + 1;
}
