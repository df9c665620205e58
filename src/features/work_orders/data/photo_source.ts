/** Where photos come from. */
export interface PhotoSource {
  /** The bytes of a JPEG photo, or none when the user cancelled. */
  takePhoto(): Promise<Uint8Array | null>;
}
