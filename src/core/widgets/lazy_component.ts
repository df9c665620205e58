// A component whose code loads on its first render, from a module that exports it by name.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}
