/**
 * The slice of the Bluetooth Classic serial plugin that the printer bridge uses, so tests run
 * against a fake and nothing else in the app knows the plugin.
 */
export interface ClassicDeviceInfo {
  name?: string;
  /** The device's MAC address; the plugin connects by it. */
  address: string;
}

export interface ClassicPort {
  isEnabled(): Promise<boolean>;
  /** The phone's paired devices; asks for the Bluetooth permissions first where they are missing. */
  bondedDevices(): Promise<ClassicDeviceInfo[]>;
  /** Opens the serial link; `onLost` is called once if the printer drops it later. */
  connect(address: string, onLost: () => void): Promise<void>;
  isConnected(address: string): Promise<boolean>;
  /** Resolves once the plugin has written the bytes to the link's stream. */
  write(address: string, bytes: Uint8Array): Promise<void>;
  /** Empties what the printer sent back and nobody read. */
  clear(address: string): Promise<void>;
  disconnect(address: string): Promise<void>;
}
