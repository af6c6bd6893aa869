/**
 * What the shared snack bar and confirm dialog show, kept apart from React so
 * the rules (replacement, timing, results) hold whoever draws them.
 * `AppUIHost` draws both and registers itself as their host; with no host
 * mounted a snack bar is dropped and a dialog answers false.
 */

import { Store } from '../lib/store';

export const SnackBarType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
} as const;
export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];

export const DialogType = {
  normal: 'normal',
  destructive: 'destructive',
} as const;
export type DialogType = (typeof DialogType)[keyof typeof DialogType];

export const SNACK_BAR_DURATION_MS = 2500;

/** The dismiss role the confirm button closes its dialog with; every other role answers false. */
export const CONFIRM_ROLE = 'confirm';

/** A value drawn by a host that registers itself; without one, nothing is shown. */
class HostedStore<T> {
  protected readonly value: Store<T>;
  private hosts = 0;

  constructor(initial: T) {
    this.value = new Store(initial);
  }

  get subscribe() {
    return this.value.subscribe;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Registers a drawing host; the returned function unregisters it. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) this.onLastHostGone();
    };
  }

  protected onLastHostGone(): void {}
}

export interface SnackBarEntry {
  /** New for every snack bar shown, so a replacement is drawn afresh. */
  readonly id: number;
  readonly message: string;
  readonly type: SnackBarType;
  readonly isHighContrast: boolean;
}

export class SnackBarStore extends HostedStore<SnackBarEntry | null> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** The snack bar on screen, if any. */
  readonly getCurrent = (): SnackBarEntry | null => this.value.get();

  constructor() {
    super(null);
  }

  /** Replaces whatever snack bar is showing at once; the new one goes after 2500 ms. */
  show(message: string, type: SnackBarType, isHighContrast = false): void {
    if (!this.hasHost) return;
    this.clearTimer();
    const entry: SnackBarEntry = { id: this.nextId++, message, type, isHighContrast };
    this.timer = setTimeout(() => this.hide(entry.id), SNACK_BAR_DURATION_MS);
    this.value.set(entry);
  }

  /** Hides the snack bar showing, or only the one with `id` when given. */
  hide(id?: number): void {
    const entry = this.value.get();
    if (entry === null || (id !== undefined && entry.id !== id)) return;
    this.clearTimer();
    this.value.set(null);
  }

  protected override onLastHostGone(): void {
    this.hide();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface ConfirmDialogOptions {
  readonly cancelText: string;
  readonly confirmText: string;
  readonly content: string;
  readonly isHighContrast: boolean;
  readonly title: string;
  /** Defaults to the plain kind. */
  readonly type?: DialogType;
}

export interface ConfirmDialogEntry extends Required<ConfirmDialogOptions> {
  readonly id: number;
}

export class ConfirmDialogStore extends HostedStore<readonly ConfirmDialogEntry[]> {
  private readonly resolvers = new Map<number, (confirmed: boolean) => void>();
  private nextId = 1;

  /** The dialogs open, oldest first; the last one is on top. */
  readonly getDialogs = (): readonly ConfirmDialogEntry[] => this.value.get();

  constructor() {
    super([]);
  }

  /** Opens a dialog over any already open; answers true only when it is confirmed. */
  open(options: ConfirmDialogOptions): Promise<boolean> {
    if (!this.hasHost) return Promise.resolve(false);
    const entry: ConfirmDialogEntry = { ...options, type: options.type ?? DialogType.normal, id: this.nextId++ };
    return new Promise<boolean>((resolve) => {
      this.resolvers.set(entry.id, resolve);
      this.value.set((open) => [...open, entry]);
    });
  }

  /** The dialog `id` has closed with `role`; later calls for the same dialog do nothing. */
  closed(id: number, role: string | undefined): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.value.set((open) => open.filter((e) => e.id !== id));
    resolve(role === CONFIRM_ROLE);
  }

  protected override onLastHostGone(): void {
    for (const e of this.value.get()) this.closed(e.id, undefined);
  }
}

export const snackBarStore = new SnackBarStore();
export const confirmDialogStore = new ConfirmDialogStore();
