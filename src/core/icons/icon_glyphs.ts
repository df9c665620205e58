// The glyphs of the pages of work orders, inspections and the shell, by their code
// point in the Regular icon font. Named by what they show, not by where they are used.
export const IconGlyph = {
  clipboardTask: 0xe35e,
  clipboardTaskList: 0xe362,
  add: 0xf10a,
  alert: 0xf115,
  arrowLeft: 0xf15c,
  arrowRight: 0xf182,
  arrowSync: 0xf191,
  arrowUpload: 0xf1a5,
  camera: 0xf255,
  checkmarkCircle: 0xf299,
  flashlight: 0xf416,
  gauge: 0xf4c8,
  play: 0xf606,
  qrCode: 0xf635,
  signOut: 0xf6da,
  signature: 0xf6dd,
  stop: 0xf72b,
  wrench: 0xf8c1,
} as const;

export type IconGlyph = (typeof IconGlyph)[keyof typeof IconGlyph];
