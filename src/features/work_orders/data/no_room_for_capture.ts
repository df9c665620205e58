/** A capture refused before anything was written: storing it would leave the database too little room. */
export class NoRoomForCapture extends Error {
  constructor(
    readonly captureBytes: number,
    readonly availableBytes: number,
  ) {
    super(`Not enough storage left for a capture of ${captureBytes} bytes: ${availableBytes} bytes are free.`);
    this.name = 'NoRoomForCapture';
  }
}
