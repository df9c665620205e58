import type { Provider, ProviderCreate, ProviderOverride, ProviderRef } from './provider';

type DisposeCallback = () => void | Promise<void>;

interface Entry {
  readonly value: unknown;
  readonly disposers: DisposeCallback[];
}

export interface ProviderContainerOptions {
  readonly overrides?: readonly ProviderOverride<unknown>[];
}

/** Holds the objects of the providers read through it, from their first read to `dispose`. */
export class ProviderContainer {
  private readonly overrides = new Map<Provider<unknown>, ProviderCreate<unknown>>();
  // In the order in which the objects were completed, so dependencies come before their users.
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly creating = new Set<Provider<unknown>>();
  private disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    for (const { provider, create } of options.overrides ?? []) {
      if (this.overrides.has(provider)) throw new Error(`${provider.name} is overridden twice.`);
      this.overrides.set(provider, create);
    }
  }

  read<T>(provider: Provider<T>): T {
    if (this.disposed) throw new Error(`${provider.name} was read after its container was disposed.`);
    const entry = this.entries.get(provider);
    if (entry) return entry.value as T;
    if (this.creating.has(provider)) throw new Error(`${provider.name} depends on itself.`);

    this.creating.add(provider);
    const disposers: DisposeCallback[] = [];
    const ref: ProviderRef = {
      read: (other) => this.read(other),
      onDispose: (callback) => {
        disposers.push(callback);
      },
    };
    try {
      const create = (this.overrides.get(provider) ?? provider.create) as ProviderCreate<T>;
      const value = create(ref);
      this.entries.set(provider, { value, disposers });
      return value;
    } catch (error) {
      // Not kept: undo what the failed creation already set up; the next read tries again.
      void runAll(disposers);
      throw error;
    } finally {
      this.creating.delete(provider);
    }
  }

  /**
   * Runs the disposal callbacks, the last created provider first, each provider's callbacks in the
   * order registered. Every callback runs; the first failure is thrown afterwards.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const entries = [...this.entries.values()].reverse();
    this.entries.clear();
    const failures: unknown[] = [];
    for (const entry of entries) failures.push(...(await runAll(entry.disposers)));
    if (failures.length > 0) throw failures[0];
  }
}

async function runAll(callbacks: readonly DisposeCallback[]): Promise<unknown[]> {
  const failures: unknown[] = [];
  for (const callback of callbacks) {
    try {
      await callback();
    } catch (error) {
      failures.push(error);
    }
  }
  return failures;
}
