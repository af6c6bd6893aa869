/**
 * Ionic copies a modal's `aria-label` onto its dialog element only when the
 * modal first loads, so a modal mounted before its text was known (a sheet
 * host that stays mounted, a language change) would be an unnamed dialog.
 * Each opening copies the host's current label again.
 * Returns the function that stops it.
 */
export function nameModalsFromHost(doc: Document = document): () => void {
  const onPresent = (e: Event) => {
    const modal = e.target;
    if (!(modal instanceof HTMLElement) || modal.tagName !== 'ION-MODAL') return;
    const label = modal.getAttribute('aria-label');
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    if (label && dialog) dialog.setAttribute('aria-label', label);
  };
  doc.addEventListener('ionModalWillPresent', onPresent);
  return () => doc.removeEventListener('ionModalWillPresent', onPresent);
}
