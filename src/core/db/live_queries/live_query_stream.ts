// A live query as an `EventStream`: every subscriber gets its own query, so it
// receives the current result at once and a new one after each committed change
// of a table the query read. Errors are delivered and the query keeps watching.
import type { EventStream } from '../../streams/event_stream';
import type { DatabaseScope } from '../statements/database_scope';
import type { LiveQuery } from './live_query';

/** What the stream watches through: the database object's `watch`. */
interface LiveQuerySource {
  watch<T>(query: (reader: DatabaseScope) => Promise<T>): LiveQuery<T>;
}

export function liveQueryStream<T>(database: LiveQuerySource, query: (reader: DatabaseScope) => Promise<T>): EventStream<T> {
  return {
    subscribe(observer) {
      const live = database.watch(query);
      return live.subscribe(() => {
        const state = live.getSnapshot();
        if (state.status === 'data') observer.next(state.value);
        else if (state.status === 'error') observer.error?.(state.error);
      });
    },
  };
}
