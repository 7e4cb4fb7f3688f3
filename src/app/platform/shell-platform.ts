/** What the phone shells put on the web view's window before the app's code runs. */
export interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The shell the app runs in: "android" or "ios" inside the phone build, "web" in a browser.
 * Read from the bridges the shell installs, the same way the Capacitor runtime tells them
 * apart, so start-up does not have to load that runtime to decide which code to load.
 */
export function shellPlatform(win: ShellWindow = window as ShellWindow): string {
  if (win.CapacitorCustomPlatform) {
    return win.CapacitorCustomPlatform.name;
  }
  if (win.androidBridge) {
    return 'android';
  }
  return win.webkit?.messageHandlers?.bridge ? 'ios' : 'web';
}

/** True inside the phone build. */
export function isNativeShell(win?: ShellWindow): boolean {
  return shellPlatform(win) !== 'web';
}
