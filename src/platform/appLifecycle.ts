/*
 * Reports when the app enters the foreground or background, through one shared instance that
 * `choose` picks on first use. One variant relays the Capacitor app events, the other watches the
 * document's visibility. With either, subscribing returns the function that ends it.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { choose } from './runtime';

export type LifecycleListener = () => void;

/** The app's move between foreground and background. */
export interface AppLifecycle {
  /** Returns the function that stops listening. */
  onResume(listener: LifecycleListener): () => void;
  onPause(listener: LifecycleListener): () => void;
}

const ignore = () => undefined;

function capacitorLifecycle(): AppLifecycle {
  // `addListener` answers with a promise, so removal waits for the handle; a failure is swallowed
  // because the caller has no promise to catch it on.
  const release = (handle: Promise<PluginListenerHandle>) => () => void handle.then((h) => h.remove()).catch(ignore);
  return {
    onResume: (listener) => release(App.addListener('resume', listener)),
    onPause: (listener) => release(App.addListener('pause', listener)),
  };
}

/** A browser tab counts as in the foreground while it is visible. */
function browserLifecycle(): AppLifecycle {
  const listen = (visible: boolean, listener: LifecycleListener) => {
    if (typeof document === 'undefined') return ignore;
    const onChange = () => {
      // One event serves both directions: with `visible` false, the listener runs only when the
      // page is no longer visible.
      if ((document.visibilityState === 'visible') === visible) listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  };
  return {
    onResume: (listener) => listen(true, listener),
    onPause: (listener) => listen(false, listener),
  };
}

let instance: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  instance ??= choose(capacitorLifecycle, browserLifecycle);
  return instance;
}
