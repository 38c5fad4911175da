import React, { Suspense, type ComponentType } from 'react';
import { LoadingSpinner } from '../controls/LoadingSpinner';

/**
 * A route's screen whose code loads when the route is first shown, so the first screen (sign-in) does not wait
 * for every other screen's code. The service worker keeps every file of the build (the server lists them), so a
 * screen not opened yet still opens without a connection.
 */
export function lazyScreen<P extends object = Record<string, never>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
