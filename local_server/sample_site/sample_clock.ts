// Dates of the sample site, relative to one moment so that a site is reproducible.

export const defaultSampleTime = new Date('2026-03-02T07:00:00.000Z');

const hourMs = 3_600_000;

/** The UTC ISO-8601 text of `now` moved by a number of days, on a whole hour. */
export function isoAt(now: Date, days: number): string {
  return new Date(Math.floor((now.getTime() + days * 24 * hourMs) / hourMs) * hourMs).toISOString();
}
