// A violated precondition of the data layer: the state of the stored data does
// not allow the operation (a work order not on the device, a timer already running).
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
