// Ids as the server reads them in payloads: a number when the text is a decimal
// integer that a JSON number carries exactly, else the text itself.
const decimalInteger = /^-?\d+$/;

export function serverId(text: string): number | string {
  if (!decimalInteger.test(text)) return text;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : text;
}

/** A stored reliability code id ("cause:12") as the server knows it: the part after the last ":". */
export function serverCodeId(codeId: string | null): number | string | null {
  return codeId === null ? null : serverId(codeId.slice(codeId.lastIndexOf(':') + 1));
}
