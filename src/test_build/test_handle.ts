// The handle that the browser-test build puts on the page as `window.brevandorTest`.
import { appNavigatorKeyProvider } from '../core/navigation/app_navigator_provider';
import { appLifecycleProvider } from '../core/platform/app_lifecycle_platform';
import type { MemoryAppLifecycle } from '../core/platform/app_lifecycle_memory';
import type { ProviderContainer } from '../core/providers/provider_container';
import type { ProviderOverride } from '../core/providers/provider';
import { testRegistry } from './test_registry';

export interface TestHandle {
  /** The fake that stands in for a device port ("camera", "fileStore", "appLifecycle", …). */
  fake<T = unknown>(name: string): T;
  /** A registered app object ("executionRepository", …), created on first read as in the app. */
  read<T = unknown>(name: string): T;
  /** Opens a registered page on top of the app's navigator. */
  openPage(name: string, ...args: unknown[]): void;
  /** The system's back action, as the Android back button gives it. */
  back(): void;
}

declare global {
  interface Window {
    brevandorTest?: TestHandle;
  }
}

/** The app's overrides with every registered fake in place of its port (a fake wins over the app's own override). */
export function withTestFakes(overrides: readonly ProviderOverride<unknown>[]): ProviderOverride<unknown>[] {
  const fakes = [...testRegistry.fakes().values()];
  const faked = new Set(fakes.map((fake) => fake.provider));
  return [...overrides.filter((override) => !faked.has(override.provider)), ...fakes.map((fake) => fake.provider.overrideWith(fake.create))];
}

export function installTestHandle(container: ProviderContainer): void {
  window.brevandorTest = {
    fake: <T>(name: string) => container.read(testRegistry.fake(name).provider) as T,
    read: <T>(name: string) => container.read(testRegistry.provider(name)) as T,
    openPage(name, ...args) {
      void container.read(appNavigatorKeyProvider).push(testRegistry.page(name)(...args));
    },
    back() {
      (container.read(appLifecycleProvider) as MemoryAppLifecycle).back();
    },
  };
}
