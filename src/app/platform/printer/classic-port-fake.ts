import { ClassicDeviceInfo, ClassicPort } from './classic-port';

/** The serial plugin in memory: one paired printer "PT-210" unless a test says otherwise. */
export class FakeClassicPort implements ClassicPort {
  enabled = true;
  permission = true;
  bonded: ClassicDeviceInfo[] = [{ name: 'PT-210', address: '66:22:01' }];
  connected = new Set<string>();
  /** Index of the write that finds the link gone (the printer switched off in mid-receipt). */
  loseLinkAtWrite = -1;
  failWriteAt = -1;
  writes: number[][] = [];
  calls: string[] = [];
  private lost: (() => void) | null = null;

  isEnabled = async () => this.enabled;
  bondedDevices = async () => {
    if (!this.permission) throw new Error('Bluetooth Connect permission not granted.');
    return this.bonded;
  };
  connect = async (address: string, onLost: () => void) => {
    this.calls.push(`connect:${address}`);
    this.connected.add(address);
    this.lost = onLost;
  };
  isConnected = async (address: string) => this.connected.has(address);
  write = async (address: string, bytes: Uint8Array) => {
    if (this.writes.length === this.failWriteAt) throw new Error('No Interface');
    if (this.writes.length === this.loseLinkAtWrite) {
      // As the plugin does: the write "succeeds", the link is gone and says so afterwards.
      this.connected.delete(address);
      this.lost?.();
      return;
    }
    if (this.connected.has(address)) this.writes.push([...bytes]);
  };
  clear = async (address: string) => {
    this.calls.push(`clear:${address}`);
  };
  disconnect = async (address: string) => {
    this.calls.push(`disconnect:${address}`);
    this.connected.delete(address);
  };
}
