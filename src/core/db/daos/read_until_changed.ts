// A read whose result is kept until a change report names its table: the next call after
// such a report reads again, so every call gives what a read at that moment would. A
// failed read is not kept.
import type { AppDatabase } from '../app_database';

export class ReadUntilChanged<T> {
  private _kept: Promise<T> | null = null;
  private readonly _stopListening: () => void;

  constructor(
    database: AppDatabase,
    table: string,
    private readonly _read: () => Promise<T>,
  ) {
    this._stopListening = database.onTableUpdates((updates) => {
      if (updates.some((update) => update.table === table)) this._kept = null;
    });
  }

  get(): Promise<T> {
    if (this._kept === null) {
      const reading = this._read();
      this._kept = reading;
      reading.catch(() => {
        if (this._kept === reading) this._kept = null;
      });
    }
    return this._kept;
  }

  close(): void {
    this._stopListening();
    this._kept = null;
  }
}
