// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { futureProvider, streamProvider } from './async_providers';
import { BroadcastStream } from '../streams/event_stream';
import { provider } from './provider';
import { ProviderContainer } from './provider_container';
import { ProviderScope, useProvider, useWatch } from './provider_scope';
import { StateHolder } from './state_holder';

/**
 * setState is protected in StateHolder, so change is what lets a test alter the state from
 * outside.
 */
class Greeting extends StateHolder<string> {
  constructor() {
    super('hello');
  }
  change(next: string): void {
    this.setState(next);
  }
}

const greetingProvider = provider(() => new Greeting());
const nameProvider = provider(() => 'Ada');

/**
 * Uses the two hooks side by side: useWatch subscribes to the greeting and re-renders on its
 * changes, while useProvider only reads the name.
 */
function GreetingView() {
  const greeting = useWatch(greetingProvider);
  const name = useProvider(nameProvider);
  return <p data-testid="greeting">{`${greeting} ${name}`}</p>;
}

afterEach(cleanup);

describe('ProviderScope', () => {
  it('reads providers of the given container and re-renders on state changes', () => {
    // With the override in place, an 'Ada' on the page would mean the given container was not
    // asked.
    const container = new ProviderContainer({ overrides: [nameProvider.overrideWith(() => 'Grace')] });
    render(
      <ProviderScope container={container}>
        <GreetingView />
      </ProviderScope>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe('hello Grace');
    // act flushes the re-render that setState triggers, so the next line already sees the new
    // text.
    act(() => container.read(greetingProvider).change('bonjour'));
    expect(screen.getByTestId('greeting').textContent).toBe('bonjour Grace');
  });

  it('follows async values of a stream and a future', async () => {
    const source = new BroadcastStream<number>();
    const countProvider = streamProvider(() => source);
    const labelProvider = futureProvider(async () => 'ready');
    function AsyncView() {
      const count = useWatch(countProvider);
      const label = useWatch(labelProvider);
      return <p data-testid="async">{`${count.status}:${count.value ?? '-'} ${label.status}:${label.value ?? '-'}`}</p>;
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <AsyncView />
      </ProviderScope>,
    );
    expect(screen.getByTestId('async').textContent).toBe('loading:- loading:-');
    // The stream buffers nothing, so the emit has to come after render, when the provider is first
    // read. The async act also lets the future's promise settle, so both parts change in one step.
    await act(async () => source.emit(3));
    expect(screen.getByTestId('async').textContent).toBe('data:3 data:ready');
  });

  it('fails loudly without a scope', () => {
    expect(() => render(<GreetingView />)).toThrow('No ProviderScope above this component.');
  });
});
