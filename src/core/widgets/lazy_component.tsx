// A component whose code loads on its first render, from a module that exports it by name.
// It suspends while its code downloads (the Suspense around it shows meanwhile), and
// shows a message with a retry in its place when the download fails.
import { lazy, type ComponentType } from 'react';
import { CodeLoadBoundary } from './code_load_boundary';
import { LazyCode } from './lazy_code';

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = new LazyCode(load);
  // The toolkit keeps a failed load for good: a retry takes a new one.
  const attempt = () => lazy(async () => ({ default: await code.wait() }));
  let current = attempt();
  const retry = () => {
    code.retry();
    current = attempt();
  };
  function Loaded(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return function LazyComponent(props: P) {
    return (
      <CodeLoadBoundary code={code} onRetry={retry}>
        <Loaded {...props} />
      </CodeLoadBoundary>
    );
  };
}
