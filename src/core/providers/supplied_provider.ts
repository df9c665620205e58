// What a lower feature needs from a feature above it, declared where it is used: the app level
// supplies it by an override, and a container built without that wiring fails at the first read.
import { provider, type Provider } from './provider';

export function suppliedProvider<T>(name: string): Provider<T> {
  return provider<T>(() => {
    throw new Error(`${name} is supplied by the app level: build the container with its wiring.`);
  }, name);
}
