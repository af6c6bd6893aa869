/**
 * What the shared snack bar and confirm dialog show, kept apart from React so
 * the rules (replacement, timing, results) hold whoever draws them.
 * `AppUIHost` draws both and registers itself as their host; with no host
 * mounted a snack bar is dropped and a dialog answers false.
 */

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

type Listener = () => void;

class Observable {
  private readonly listeners = new Set<Listener>();
  private hosts = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const l of [...this.listeners]) l();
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

export class SnackBarStore extends Observable {
  private entry: SnackBarEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** The snack bar on screen, if any. */
  readonly getCurrent = (): SnackBarEntry | null => this.entry;

  /** Replaces whatever snack bar is showing at once; the new one goes after 2500 ms. */
  show(message: string, type: SnackBarType, isHighContrast = false): void {
    if (!this.hasHost) return;
    this.clearTimer();
    const entry: SnackBarEntry = { id: this.nextId++, message, type, isHighContrast };
    this.entry = entry;
    this.timer = setTimeout(() => this.hide(entry.id), SNACK_BAR_DURATION_MS);
    this.notify();
  }

  /** Hides the snack bar showing, or only the one with `id` when given. */
  hide(id?: number): void {
    if (this.entry === null || (id !== undefined && this.entry.id !== id)) return;
    this.clearTimer();
    this.entry = null;
    this.notify();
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

export class ConfirmDialogStore extends Observable {
  private entries: readonly ConfirmDialogEntry[] = [];
  private readonly resolvers = new Map<number, (confirmed: boolean) => void>();
  private nextId = 1;

  /** The dialogs open, oldest first; the last one is on top. */
  readonly getDialogs = (): readonly ConfirmDialogEntry[] => this.entries;

  /** Opens a dialog over any already open; answers true only when it is confirmed. */
  open(options: ConfirmDialogOptions): Promise<boolean> {
    if (!this.hasHost) return Promise.resolve(false);
    const entry: ConfirmDialogEntry = { ...options, type: options.type ?? DialogType.normal, id: this.nextId++ };
    return new Promise<boolean>((resolve) => {
      this.resolvers.set(entry.id, resolve);
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /** The dialog `id` has closed with `role`; later calls for the same dialog do nothing. */
  closed(id: number, role: string | undefined): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    resolve(role === CONFIRM_ROLE);
    this.notify();
  }

  protected override onLastHostGone(): void {
    for (const e of this.entries) this.closed(e.id, undefined);
  }
}

export const snackBarStore = new SnackBarStore();
export const confirmDialogStore = new ConfirmDialogStore();
