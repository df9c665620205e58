// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../providers/provider_container';
import { ProviderScope } from '../providers/provider_scope';
import { LocaleController, localeProvider } from '../l10n/locale_controller';
import { fetchAllLazyCode } from './lazy_code';
import { lazyComponent } from './lazy_component';

// Two tests look for the same "WO-12", so a tree left mounted could satisfy the wrong one.
afterEach(cleanup);

/** A download that fails `failures` times, then gives the component; counts its attempts. */
function flakyDownload<P extends object>(component: ComponentType<P>, failures: number) {
  const download = {
    attempts: 0,
    // Being async, it turns the throw into a rejected promise, which is the form of failure that
    // `LazyCode` records.
    load: async () => {
      download.attempts++;
      // With `failures` 1 the first attempt throws (1 <= 1) and the second returns the component.
      if (download.attempts <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return component;
    },
  };
  return download;
}

function show(Component: ComponentType<{ name: string }>) {
  // The locale is fixed because the failure message is looked up by its English text.
  const container = new ProviderContainer({ overrides: [localeProvider.overrideWith(() => new LocaleController('en'))] });
  render(
    <ProviderScope container={container}>
      <Suspense fallback={<p>loading</p>}>
        <Component name="WO-12" />
      </Suspense>
    </ProviderScope>,
  );
}

/**
 * An error boundary that shows the message of what it caught, so a test can see that an error got
 * this far.
 */
class Above extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

const Page = ({ name }: { name: string }) => <p>{name}</p>;

describe('lazyComponent', () => {
  it('shows the message with a retry when its code fails to download, and the component after the retry', async () => {
    const download = flakyDownload(Page, 1);
    show(lazyComponent(download.load));
    expect(await screen.findByText('This page could not be loaded. Check the connection, then try again.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('codeLoad.retry'));
    expect(await screen.findByText('WO-12')).toBeTruthy();
    // One failed download and one retry: rendering again does not add attempts, since `wait` hands
    // out the current promise.
    expect(download.attempts).toBe(2);
  });

  it('lets any other failure of the component through to the boundary above', async () => {
    // The load succeeds and the component it gives throws on render, so the error is not the
    // load's own failure and `CodeLoadBoundary` throws it on.
    const Broken = lazyComponent(async () => () => {
      throw new Error('broken page');
    });
    const quiet = console.error;
    // React logs errors that a boundary catches; the `finally` restores the console even if the
    // expectation fails.
    console.error = () => {};
    try {
      render(
        <Above>
          <Suspense fallback={null}>
            <Broken />
          </Suspense>
        </Above>,
      );
      expect(await screen.findByText('broken page')).toBeTruthy();
    } finally {
      console.error = quiet;
    }
  });
});

describe('fetchAllLazyCode', () => {
  it('fetches the code listed by the code it fetched, and forgets a failed fetch that nobody waited on', async () => {
    const inner = flakyDownload(Page, 0);
    const outer = flakyDownload(Page, 1);
    const outerPage = lazyComponent(async () => {
      const page = await outer.load();
      // Creating the component is what lists its code, so `inner` becomes known only once `outer`
      // has downloaded.
      lazyComponent(inner.load);
      return page;
    });
    await fetchAllLazyCode();
    // `outer` failed before it could list `inner`, and one pass tries each piece only once.
    expect([outer.attempts, inner.attempts]).toEqual([1, 0]);
    await fetchAllLazyCode();
    // The failure was forgotten, so `outer` loads again; it lists `inner`, which the next round of
    // the same pass picks up.
    expect([outer.attempts, inner.attempts]).toEqual([2, 1]);
    show(outerPage);
    expect(await screen.findByText('WO-12')).toBeTruthy();
    // Rendering uses the attempt that was fetched ahead, without a third download.
    expect(outer.attempts).toBe(2);
  });
});
