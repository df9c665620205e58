/** A typed text trimmed, or none when nothing is left: what the dialogs pass for optional texts. */
export function blankToNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
