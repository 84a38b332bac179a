import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from '../LoadingScreen';

/** A route's view whose code is fetched when the route is first drawn; meanwhile the spinner. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<NoInfer<Props>> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
