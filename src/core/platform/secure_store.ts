// The port of the device's secure key-value store (texts under names).

export interface SecureStore {
  /** The value under `name`, or null when there is none. */
  get(name: string): Promise<string | null>;
  /** Stores `value` under `name`, replacing any earlier value. */
  set(name: string, value: string): Promise<void>;
  /** Deletes the value under `name`; deleting an absent one is no failure. */
  remove(name: string): Promise<void>;
}
