/** The error the plugin reports when the collector refused to let the app place calls. */
export const PERMISSION_REFUSED = 20;

/**
 * The direct-call plugin's global, as its script installs it in the Android build. It asks for
 * the call permission itself when the app does not hold it yet.
 */
export interface CallNumberPlugin {
  callNumber(
    success: () => void,
    failure: (error: unknown) => void,
    phoneNumber: string,
    bypassAppChooser: boolean,
  ): void;
}

/** The installed plugin, or undefined (a browser, or a build without it). */
export function installedCallNumber(
  win: { plugins?: { CallNumber?: CallNumberPlugin } } = window as never,
): CallNumberPlugin | undefined {
  return win.plugins?.CallNumber;
}
