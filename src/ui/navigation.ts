import type { Tr } from '../i18n/localization';
import { Store } from '../lib/store';
import { logPrint } from '../platform/log';

export type RequestKind = 'complaint' | 'proposal';

/**
 * The pages that open on top of the home screen, each with the inputs its
 * opener gives. Lists the pages share (items, news, alerts, requests) are not
 * inputs: every page reads them from their shared stores.
 */
export interface PageInputs {
  /** No item: the page offers its own choice. */
  chart: { itemId?: number; currency?: string };
  news: Record<string, never>;
  alerts: Record<string, never>;
  settings: Record<string, never>;
  requests: Record<string, never>;
  addRequest: { kind: RequestKind };
  requestDetails: { number: string; kind: RequestKind };
}

export type PageName = keyof PageInputs;

/** What a page hands back to its opener when it closes; absent for pages that hand back nothing. */
export interface PageResults {
  /** True after a successful send. */
  addRequest: boolean;
}

export type PageResult<K extends PageName> = K extends keyof PageResults ? PageResults[K] : never;

/** What every page is drawn with. */
export interface PageProps<K extends PageName> {
  inputs: PageInputs[K];
  /** Closes this page, handing the result (if any) to its opener. */
  close: (result?: PageResult<K>) => void;
  tr: Tr;
  languageCode: string;
  isDark: boolean;
  isHighContrast: boolean;
}

/** The router under the stack, filled in by the app. */
export interface PageRouter {
  /** Shows the page on top; rejects when it cannot be shown. */
  push<K extends PageName>(name: K, inputs: PageInputs[K]): Promise<void>;
  /** Goes back the given number of pages at once. */
  back(steps: number): void;
  /** Fetches the pages' code ahead of a likely opening; resolves when it is in, failures ignored. */
  prefetch(names: readonly PageName[]): Promise<void>;
}

/** How the history moved, as the router reports it. */
export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

interface Entry {
  key: string;
  name: PageName | 'home';
  closing: boolean;
  result?: unknown;
  settle?: (result: unknown) => void;
}

interface PendingOpen {
  name: PageName;
  inputs: unknown;
  settle?: (result: unknown) => void;
  pushed: boolean;
}

/**
 * The stack of pages over the home screen, kept in step with the router's
 * history: whatever closes a page (its own close, the back button, the
 * browser's back) hands its result to whoever opened it.
 */
export class Navigation {
  private entries: Entry[] = [];
  private pending: PendingOpen | null = null;
  private router: PageRouter | null = null;
  /** The key of the page on top, or null before the router starts. */
  readonly top = new Store<string | null>(null);

  /** Connects the router; an open asked for before it is carried out now. */
  attach(router: PageRouter): () => void {
    this.router = router;
    if (this.pending && !this.pending.pushed) this.push(this.pending);
    return () => {
      if (this.router === router) this.router = null;
    };
  }

  /** Opens the page on top; nothing is done while another page is still opening. */
  open<K extends PageName>(name: K, inputs: PageInputs[K]): void {
    this.start(name, inputs);
  }

  /** Opens the page; resolves with its result when it closes (undefined when it closes without one). */
  openForResult<K extends PageName>(name: K, inputs: PageInputs[K]): Promise<PageResult<K> | undefined> {
    return new Promise((resolve) => {
      if (!this.start(name, inputs, resolve as (r: unknown) => void)) resolve(undefined);
    });
  }

  /** Closes the page with the key, handing its result back; a page not on top is left alone. */
  close(key: string, result?: unknown): void {
    const top = this.openTop();
    if (!top || top.key !== key || top === this.entries[0]) return;
    top.result = result;
    top.closing = true;
    this.router?.back(1);
  }

  /** Closes the top page; false on the home screen. */
  back(): boolean {
    const top = this.openTop();
    if (!top || top === this.entries[0]) return false;
    top.closing = true;
    this.router?.back(1);
    return true;
  }

  /** Closes every page above the home screen at once. */
  closeToHome(): void {
    const open = this.entries.slice(1).filter((e) => !e.closing);
    if (open.length === 0) return;
    for (const e of open) e.closing = true;
    this.router?.back(open.length);
  }

  /** True while the app itself is taking pages off the stack (a page's close, a back press). */
  get closing(): boolean {
    return this.entries.some((e) => e.closing);
  }

  /**
   * The user is about to open one of these pages (a drawer opening, a card
   * opening): their code is fetched now, so the tap draws the page at once.
   */
  prefetch(...names: PageName[]): void {
    void this.router?.prefetch(names);
  }

  /** True while the page with the key is the one on top. */
  isTop(key: string): boolean {
    return this.top.get() === key;
  }

  /** Called by the router after every move of its history. */
  moved(action: HistoryAction, key: string, name: PageName | 'home'): void {
    if (this.entries.length === 0) {
      this.entries.push({ key, name, closing: false });
    } else if (action === 'PUSH') {
      const p = this.pending?.name === name ? this.pending : null;
      this.entries.push({ key, name, closing: false, settle: p?.settle });
      if (p) this.pending = null;
    } else if (action === 'POP') {
      const at = this.entries.findIndex((e) => e.key === key);
      if (at >= 0) this.settle(this.entries.splice(at + 1));
      // A key never seen is a step forward in a browser's history.
      else this.entries.push({ key, name, closing: false });
    } else {
      const replaced = this.entries.splice(this.entries.length - 1, 1, { key, name, closing: false });
      this.settle(replaced);
    }
    this.top.set(this.entries[this.entries.length - 1]?.key ?? null);
  }

  private openTop(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i]!.closing) return this.entries[i];
    return undefined;
  }

  private settle(closed: Entry[]) {
    for (const e of closed.reverse()) e.settle?.(e.result);
  }

  private start(name: PageName, inputs: unknown, settle?: (r: unknown) => void): boolean {
    // A second tap while the first page is still loading would stack it twice.
    if (this.pending) return false;
    const p: PendingOpen = { name, inputs, settle, pushed: false };
    this.pending = p;
    if (this.router) this.push(p);
    return true;
  }

  private push(p: PendingOpen) {
    p.pushed = true;
    this.router!.push(p.name, p.inputs as never).catch((e: unknown) => {
      logPrint(`Page ${p.name} did not open: ${String(e)}`);
      if (this.pending === p) this.pending = null;
      p.settle?.(undefined);
    });
  }
}

/** The app's one page stack. */
export const navigation = new Navigation();

export const openPage = <K extends PageName>(name: K, inputs: PageInputs[K]): void => navigation.open(name, inputs);

export const openPageForResult = <K extends PageName>(name: K, inputs: PageInputs[K]): Promise<PageResult<K> | undefined> =>
  navigation.openForResult(name, inputs);

export const closeToHome = (): void => navigation.closeToHome();

export const prefetchPages = (...names: PageName[]): void => navigation.prefetch(...names);
