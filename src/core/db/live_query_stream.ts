// A live query as a stream: each result of the query, and its failures, for as
// long as someone listens.
import type { EventStream } from '../providers/event_stream';
import type { LiveQuery } from './live_query';

export function liveQueryStream<T>(query: LiveQuery<T>): EventStream<T> {
  return {
    subscribe(observer) {
      return query.subscribe(() => {
        const state = query.getSnapshot();
        if (state.status === 'data') observer.next(state.value);
        else if (state.status === 'error') observer.error?.(state.error);
      });
    },
  };
}
