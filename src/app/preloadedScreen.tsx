import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code is fetched ahead of time. Once `preload` has brought the
 * code, the screen is drawn at once: React's lazy component always suspends on
 * its first draw, and the reveal after a suspension is held back by about
 * 300 ms, which would leave the previous screen up past its time.
 */
export function preloadedScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null; // a failed fetch may be tried again
        throw e;
      },
    ));
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));
  function Screen(props: P) {
    const Ready = loaded;
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return {
    Screen,
    preload: (): Promise<void> => fetchCode().then(() => undefined),
  };
}
