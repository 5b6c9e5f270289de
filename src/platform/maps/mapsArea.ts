/** Measuring and sizing the page areas that hold a map. */
import type { AreaSize } from './maps';

/**
 * Padding counts in these sizes but borders do not, and an element that is not displayed measures
 * 0 by 0.
 */
export function domAreaSize(win: Window, elementId: string): AreaSize | undefined {
  const el = win.document.getElementById(elementId);
  return el ? { width: el.clientWidth, height: el.clientHeight } : undefined;
}

/**
 * An id the page lacks changes nothing.
 */
export function setDomAreaSize(win: Window, elementId: string, size: AreaSize): void {
  const el = win.document.getElementById(elementId);
  if (!el) return;
  el.style.width = `${size.width}px`;
  el.style.height = `${size.height}px`;
}
