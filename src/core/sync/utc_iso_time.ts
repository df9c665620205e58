// Times as the server receives them: UTC, ISO-8601 extended form, three digits of
// milliseconds and "Z" ("2025-03-01T08:15:30.000Z"). A Date holds no microseconds,
// so the three further digits that the server reads when they are not zero never
// appear.

export function utcIsoTime(moment: Date): string {
  return moment.toISOString();
}
