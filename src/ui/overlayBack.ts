import { BackPriority, backHandlers } from './backHandlers';

// Toasts are not in the list: they never take the back press.
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay drawn last among those showing. */
function topOverlay(): OverlayElement | null {
  const shown = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1] ?? null;
}

/**
 * Every dialog and sheet closes on back before anything under it: the top one
 * closes as a tap outside it would, and one that cannot be dismissed keeps the
 * press so nothing behind it moves. (The drawer belongs to its page and
 * registers its own handler, so it stays open under a page opened from it.)
 * Returns the function that stops it.
 */
export function closeOverlaysOnBack(): () => void {
  return backHandlers.register(BackPriority.dialog, () => {
    const top = topOverlay();
    if (!top) return false;
    if (top.backdropDismiss !== false) void top.dismiss(undefined, 'backdrop');
  });
}
