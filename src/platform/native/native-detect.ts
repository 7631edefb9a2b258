interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the native shell. The shell's bridge sets window.Capacitor before
 * any script runs, so this needs none of Capacitor's code (the web build loads none of it).
 */
export function isNativeShell(win: { Capacitor?: CapacitorGlobal } = window as { Capacitor?: CapacitorGlobal }): boolean {
  try {
    return win.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
