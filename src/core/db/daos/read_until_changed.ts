// A read whose result is kept until a change report names its table: the next call after
// such a report reads again, so every call gives what a read at that moment would. A
// failed read is not kept.
import type { AppDatabase } from '../app_database';

export class ReadUntilChanged<T> {
  private kept: Promise<T> | null = null;
  private readonly stopListening: () => void;

  constructor(
    database: AppDatabase,
    table: string,
    private readonly read: () => Promise<T>,
  ) {
    this.stopListening = database.onTableUpdates((updates) => {
      if (updates.some((update) => update.table === table)) this.kept = null;
    });
  }

  get(): Promise<T> {
    if (this.kept === null) {
      const reading = this.read();
      this.kept = reading;
      reading.catch(() => {
        if (this.kept === reading) this.kept = null;
      });
    }
    return this.kept;
  }

  close(): void {
    this.stopListening();
    this.kept = null;
  }
}
