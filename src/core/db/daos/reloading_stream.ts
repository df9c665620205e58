// A stream that loads at once and loads again for every change report that
// names one of `tables`, one load at a time and one per report. Listening
// starts before the first load, so a change committed during it is not missed.
// An error of a load is delivered and ends the stream.
import type { EventStream } from '../../streams/event_stream';
import type { AppDatabase } from '../app_database';

export function reloadingStream<T>(database: AppDatabase, tables: ReadonlySet<string>, load: () => Promise<T>): EventStream<T> {
  return {
    subscribe(observer) {
      let active = true;
      let loading = false;
      let loadsDue = 1;
      const stopListening = database.onTableUpdates((updates) => {
        if (!updates.some((update) => tables.has(update.table))) return;
        loadsDue++;
        void drain();
      });
      const stop = () => {
        active = false;
        stopListening();
      };
      const drain = async () => {
        if (loading) return;
        loading = true;
        while (active && loadsDue > 0) {
          loadsDue--;
          let value: T;
          try {
            value = await load();
          } catch (error) {
            if (active) {
              stop();
              observer.error?.(error);
              observer.done?.();
            }
            return;
          }
          if (active) observer.next(value);
        }
        loading = false;
      };
      void drain();
      return stop;
    },
  };
}
