/**
 * Fulfilled once the page holds the focus and is on view: at once when it does now, else at the
 * first focus or visibility change that brings it back (a system dialog, such as the print dialog,
 * or another app has it meanwhile).
 */
export function whenPageActive(win: Window): Promise<void> {
  const doc = win.document;
  const active = () => doc.hasFocus() && doc.visibilityState === 'visible';
  if (active()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!active()) return;
      win.removeEventListener('focus', check);
      doc.removeEventListener('visibilitychange', check);
      resolve();
    };
    win.addEventListener('focus', check);
    doc.addEventListener('visibilitychange', check);
  });
}
