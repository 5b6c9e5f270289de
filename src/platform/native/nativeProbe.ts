/**
 * Whether the app runs inside a Capacitor shell, told without loading Capacitor's library: the
 * shell's bridge is in the page before the app's script runs. The same test as the library's own
 * platform check (a custom platform, Android's bridge object, or iOS's message handler).
 */
export function isNativeShell(win: Window): boolean {
  const w = win as Window & {
    CapacitorCustomPlatform?: { name?: unknown } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}
