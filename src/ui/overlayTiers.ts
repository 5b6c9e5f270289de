/**
 * Ionic takes the overlay that comes last in the page as the top one: it keeps the focus and takes
 * Escape and the back button. Our overlays are placed in the page by tier, so that an alert is on top
 * of the loading indicator, and that on top of the modal views, whichever came up first.
 */
export type OverlayTier = 'modal' | 'loading' | 'alert';

const RANK: Record<OverlayTier, number> = { modal: 0, loading: 1, alert: 2 };

/** Moves a created, not yet presented overlay before every overlay of a higher tier. */
export function placeByTier(el: HTMLElement, tier: OverlayTier): void {
  el.dataset.overlayTier = tier;
  const parent = el.parentElement;
  if (!parent) return;
  const higher = Array.from(parent.children).find(
    (other): other is HTMLElement =>
      other !== el && other instanceof HTMLElement && RANK[other.dataset.overlayTier as OverlayTier] > RANK[tier],
  );
  if (higher) parent.insertBefore(el, higher);
}

/**
 * A lower overlay that comes or goes while an alert is up (the loading indicator hidden as the alert
 * appears) moves the focus; it goes back to the alert's button.
 */
export function refocusAlert(): void {
  const alert = document.querySelector<HTMLElement>('ion-alert.app-alert:not(.overlay-hidden)');
  if (!alert || alert.contains(document.activeElement)) return;
  alert.querySelector<HTMLButtonElement>('button.alert-ok')?.focus();
}
