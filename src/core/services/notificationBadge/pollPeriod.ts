/** How often the badge poller asks the server while the app is in the foreground. */
export const badgePollPeriodMs = 60_000;

/**
 * The period for a build's settings. Builds made for the browser journeys
 * (EXPO_PUBLIC_QIV_E2E=1) may shorten it with EXPO_PUBLIC_QIV_BADGE_POLL_MS so
 * that a journey does not wait a minute for a badge; every other build, and a
 * value that is not a positive whole number of milliseconds, keeps 60 s.
 */
export function pollPeriodFor(e2e: string | undefined, override: string | undefined): number {
  const text = override?.trim() ?? '';
  if (e2e !== '1' || !/^\d+$/.test(text)) return badgePollPeriodMs;
  const ms = Number(text);
  return ms > 0 ? ms : badgePollPeriodMs;
}

/** The period this build polls with (the settings are inlined when the bundle is built). */
export function configuredPollPeriodMs(): number {
  return pollPeriodFor(process.env.EXPO_PUBLIC_QIV_E2E, process.env.EXPO_PUBLIC_QIV_BADGE_POLL_MS);
}
