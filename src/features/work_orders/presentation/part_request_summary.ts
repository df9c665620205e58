import type { WoPartRequestRow } from '../../../core/db/statements/table_classes';

/** The number of request lines, or none when the stored lines are not a JSON list. */
function lineCount(linesJson: string): number | null {
  try {
    const lines: unknown = JSON.parse(linesJson);
    return Array.isArray(lines) ? lines.length : null;
  } catch {
    return null;
  }
}

/** The card of a part request: its number, status and line count, those present joined by " · ". */
export function partRequestSummary(request: WoPartRequestRow): string {
  const count = lineCount(request.linesJson);
  return [request.number ?? '', request.status, count === null ? '' : String(count)].filter((part) => part !== '').join(' · ');
}
