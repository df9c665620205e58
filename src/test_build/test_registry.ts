// What the browser-test build puts within the tests' reach, by name: fakes that
// replace a device port (created once, in place of the port's provider), app
// objects to read, and pages to open. Each feature registers its own in a file
// of ./entries; nothing of this is part of the app's own build.
import type { ReactNode } from 'react';
import type { Provider } from '../core/providers/provider';

interface TestFake<T> {
  readonly provider: Provider<T>;
  readonly create: () => T;
}

const fakes = new Map<string, TestFake<unknown>>();
const providers = new Map<string, Provider<unknown>>();
const pages = new Map<string, (...args: unknown[]) => ReactNode>();

function add<V>(registry: Map<string, V>, kind: string, name: string, value: V): void {
  if (registry.has(name)) throw new Error(`The test ${kind} "${name}" is registered twice`);
  registry.set(name, value);
}

function named<V>(registry: Map<string, V>, kind: string, name: string): V {
  const value = registry.get(name);
  if (value === undefined) throw new Error(`No test ${kind} "${name}"; registered: ${[...registry.keys()].join(', ')}`);
  return value;
}

/** `create` builds the fake that the app uses in place of `provider`'s object. */
export function registerTestFake<T>(name: string, provider: Provider<T>, create: () => T): void {
  add(fakes, 'fake', name, { provider, create } as TestFake<unknown>);
}

/** An app object that tests may read and call (a repository, a controller). */
export function registerTestProvider<T>(name: string, provider: Provider<T>): void {
  add(providers, 'provider', name, provider as Provider<unknown>);
}

/** A page that tests may open; its arguments come from the test as JSON values. */
export function registerTestPage<A extends unknown[]>(name: string, build: (...args: A) => ReactNode): void {
  add(pages, 'page', name, build as unknown as (...args: unknown[]) => ReactNode);
}

export const testRegistry = {
  fakes: (): ReadonlyMap<string, TestFake<unknown>> => fakes,
  provider: (name: string): Provider<unknown> => named(providers, 'provider', name),
  fake: (name: string): TestFake<unknown> => named(fakes, 'fake', name),
  page: (name: string): ((...args: unknown[]) => ReactNode) => named(pages, 'page', name),
};
