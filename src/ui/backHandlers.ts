import { createContext, useContext, useEffect, useRef } from 'react';
import { logPrint } from '../platform/log';

/**
 * What a back press closes first: the highest priority that takes it.
 * Equal priorities go to the latest registration.
 */
export const BackPriority = {
  /** Swallows every press, dialogs included (a download in progress). */
  block: 600,
  /** The top dialog or sheet. */
  dialog: 500,
  /** A full screen that keeps the user where they are (mandatory update, suspended app). */
  hold: 400,
  drawer: 300,
  search: 200,
  quickAccess: 100,
  /** A page's own step back (a wizard's previous step). */
  page: 10,
  /** Closes the top page; on the home screen nothing takes the press and the app goes to the background. */
  pop: 0,
} as const;

/** Takes the press, or returns false to leave it to the next handler. */
export type BackHandler = () => boolean | void;

interface Entry {
  priority: number;
  order: number;
  handler: BackHandler;
}

/** The one place a back press is decided. */
export class BackHandlerStack {
  private entries: Entry[] = [];
  private nextOrder = 0;

  /** Returns the function that removes the handler. */
  register(priority: number, handler: BackHandler): () => void {
    const entry = { priority, order: this.nextOrder++, handler };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Offers the press from the top down; false when no handler took it. */
  handle(): boolean {
    const ordered = [...this.entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const e of ordered) {
      try {
        if (e.handler() !== false) return true;
      } catch (err) {
        // A broken handler must not leave back dead: the next one gets the press.
        logPrint(`Back handler failed: ${String(err)}`);
      }
    }
    return false;
  }
}

/** The app's back handlers. */
export const backHandlers = new BackHandlerStack();

/**
 * Tells a page's handlers whether their page is the one on top; outside any
 * page (global dialogs) a handler always counts.
 */
export const BackScopeContext = createContext<(() => boolean) | null>(null);

/**
 * Registers a handler while the component is mounted. Inside a page it only
 * takes presses while that page is on top, so a screen under another page
 * (its search field still open, say) never eats the press that should close it.
 */
export function useBackHandler(priority: number, handler: BackHandler, enabled = true): void {
  const isOnTop = useContext(BackScopeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return backHandlers.register(priority, () => (isOnTop && !isOnTop() ? false : latest.current()));
  }, [priority, enabled, isOnTop]);
}
