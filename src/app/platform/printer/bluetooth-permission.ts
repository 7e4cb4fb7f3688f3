import { BluetoothPermissionAnswer, printerErrorText, PrinterPermission } from './definitions';

/** The slice of the LE plugin that the Bluetooth permission uses. */
export interface BluetoothPermissionPort {
  /** Capacitor's state of each permission the plugin declares, by alias (Android). */
  checkPermissions(): Promise<Record<string, string>>;
  /** Asks for the plugin's permissions where they are missing; rejects when refused. */
  initialize(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/**
 * Whether Android lets the app reach printers: "nearby devices" (scan and connect) on Android
 * 12 and later; up to Android 11, location with the old Bluetooth permission, which the
 * manifest declares only there.
 */
export function bluetoothGranted(states: Readonly<Record<string, string>>): boolean {
  const granted = (alias: string) => states[alias] === 'granted';
  return (
    (granted('BLUETOOTH_SCAN') && granted('BLUETOOTH_CONNECT')) ||
    (granted('ACCESS_FINE_LOCATION') && granted('BLUETOOTH'))
  );
}

/** What the iOS plugin answers when the collector refused Bluetooth to the app. */
const IOS_REFUSAL = /permission denied|unauthori[sz]ed/i;

/**
 * The permission through the LE plugin, asked before any printer call (the Classic plugin then
 * finds it granted). Android: the app explains, then the plugin asks for "nearby devices"
 * (never for location). iOS: the system's prompt carries the app's reason (Info.plist), and a
 * refusal is the plugin's "permission denied". Once granted it holds for the run: a permission
 * taken back in the phone's settings restarts the app.
 */
export function createCapacitorPrinterPermission(
  port: BluetoothPermissionPort,
  platform: 'android' | 'ios',
): PrinterPermission {
  let granted = false;
  const grantedNow = () => port.checkPermissions().then(bluetoothGranted, () => false as boolean);

  async function ask(explain: () => Promise<void>): Promise<BluetoothPermissionAnswer> {
    if (platform === 'ios') {
      try {
        await port.initialize();
        return 'granted';
      } catch (failure) {
        return IOS_REFUSAL.test(printerErrorText(failure)) ? 'refused' : 'granted';
      }
    }
    if (await grantedNow()) {
      return 'granted';
    }
    await explain().catch((error: unknown) => console.warn('Bluetooth reason not shown', error));
    try {
      await port.initialize();
      return 'granted';
    } catch {
      // Refused, or granted and then something else failed: the states tell which.
      return (await grantedNow()) ? 'granted' : 'refused';
    }
  }

  return {
    async ensure(explain) {
      if (!granted) {
        granted = (await ask(explain)) === 'granted';
      }
      return granted ? 'granted' : 'refused';
    },
    canOpenSettings: () => Promise.resolve(true),
    openSettings: () => port.openAppSettings(),
  };
}

/** Web Bluetooth asks in its own chooser: nothing to ask before it, no settings to open. */
export const BROWSER_PRINTER_PERMISSION: PrinterPermission = {
  ensure: () => Promise.resolve('granted'),
  canOpenSettings: () => Promise.resolve(false),
  openSettings: () => Promise.resolve(),
};
