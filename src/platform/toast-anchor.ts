/**
 * The tab bar that a toast at the foot of the screen stands above, so that it does not hide the tabs; none when no
 * tab bar is on screen or a modal covers it.
 */
export function toastAnchor(doc: Document = document): HTMLElement | undefined {
  const modalShown = [...doc.querySelectorAll('ion-modal')].some(
    (modal) => !modal.classList.contains('overlay-hidden') && modal.getClientRects().length > 0,
  );
  if (modalShown) return undefined;
  return [...doc.querySelectorAll<HTMLElement>('ion-tab-bar')].find((bar) => bar.getClientRects().length > 0);
}
