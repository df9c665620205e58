import type { Provider } from './provider';

/**
 * Providers keyed by an id: `family(id)` gives the same provider for equal ids, so each id has one
 * object per container. Ids are compared as map keys (texts and numbers by value).
 */
export function family<K extends string | number, P extends Provider<unknown>>(
  build: (id: K) => P,
): (id: K) => P {
  const built = new Map<K, P>();
  return (id) => {
    let member = built.get(id);
    if (member === undefined) {
      member = build(id);
      built.set(id, member);
    }
    return member;
  };
}
