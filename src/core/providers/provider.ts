/** What a provider sees of its container while it builds its object. */
export interface ProviderRef {
  /**
   * The object of another provider, created if needed. Nothing is ever rebuilt, so reading and
   * watching another provider are the same thing here.
   */
  read<T>(provider: Provider<T>): T;
  /** Runs when the container is disposed (awaited when it returns a promise). */
  onDispose(callback: () => void | Promise<void>): void;
}

export type ProviderCreate<T> = (ref: ProviderRef) => T;

export interface ProviderOverride<T> {
  readonly provider: Provider<T>;
  readonly create: ProviderCreate<T>;
}

/**
 * The declaration of one app-wide object: how to create it. The object itself lives in a
 * `ProviderContainer`, created on the first read and kept until the container is disposed.
 */
export class Provider<T> {
  constructor(
    readonly create: ProviderCreate<T>,
    readonly name: string = 'provider',
  ) {}

  /** Used in place of `create` by a container built with this override. */
  overrideWith(create: ProviderCreate<T>): ProviderOverride<T> {
    return { provider: this, create };
  }
}

/** A plain value, a state holder, or any object the app shares. */
export function provider<T>(create: ProviderCreate<T>, name?: string): Provider<T> {
  return new Provider(create, name);
}
