/**
 * The slice of the Bluetooth LE plugin that the printer bridge uses. Kept this small so
 * tests run against a fake and nothing else in the app knows the plugin.
 */
export interface BleDeviceInfo {
  /** MAC address on Android, an opaque identifier on iOS and in the browser. */
  deviceId: string;
  name?: string;
}

export interface BleCharacteristicInfo {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean };
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export interface BlePort {
  /** Whether the platform lists bonded devices (Android); elsewhere the chooser picks. */
  readonly listsBondedDevices: boolean;
  /** Asks for the permissions; rejects where Bluetooth LE is unavailable. */
  initialize(): Promise<void>;
  isEnabled(): Promise<boolean>;
  bondedDevices(): Promise<BleDeviceInfo[]>;
  /** Opens the platform's device chooser; the named services become reachable (browser). */
  requestDevice(optionalServices: string[]): Promise<BleDeviceInfo>;
  /** Devices picked in an earlier session that the platform still grants, by id. */
  knownDevices(deviceIds: string[]): Promise<BleDeviceInfo[]>;
  connect(deviceId: string, onDisconnect: () => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  services(deviceId: string): Promise<BleServiceInfo[]>;
  /** The link's ATT MTU; rejects where the platform does not tell (browser). */
  mtu(deviceId: string): Promise<number>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<void>;
}
