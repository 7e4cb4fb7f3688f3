import { ClassicDeviceInfo, ClassicPort } from './classic-port';
import { PrinterFailure } from './definitions';

/** Serial port profile: the service every Bluetooth Classic receipt printer offers. */
export const SERIAL_PORT_UUID = '00001101-0000-1000-8000-00805F9B34FB';

type Done<T> = (value: T) => void;
type Failed = (error: unknown) => void;

/** The plugin's global, as its script installs it in the phone build. */
export interface ClassicSerialGlobal {
  list(success: Done<ClassicDeviceInfo[]>, failure: Failed): void;
  isEnabled(success: Done<unknown>, failure: Failed): void;
  connect(address: string, uuids: string[], success: Done<unknown>, failure: Failed): void;
  isConnected(address: string, uuid: string, success: Done<unknown>, failure: Failed): void;
  write(address: string, uuid: string, data: ArrayBuffer, success: Done<unknown>, f: Failed): void;
  clear(address: string, uuid: string, success: Done<unknown>, failure: Failed): void;
  disconnect(address: string, uuid: string, success: Done<unknown>, failure: Failed): void;
}

/** The Cordova serial plugin behind the port; rejects where it is not installed (browser, iOS). */
export function createCordovaClassicPort(
  plugin: () => ClassicSerialGlobal | undefined = () =>
    (window as { bluetoothClassicSerial?: ClassicSerialGlobal }).bluetoothClassicSerial,
): ClassicPort {
  const call = <T>(run: (serial: ClassicSerialGlobal, ok: Done<T>, fail: Failed) => void) =>
    new Promise<T>((resolve, reject) => {
      const serial = plugin();
      if (!serial) {
        reject(new PrinterFailure('printer_classic_missing'));
        return;
      }
      run(serial, resolve, (error) => reject(asError(error)));
    });
  const yesOrNo = (run: (serial: ClassicSerialGlobal, ok: Done<unknown>, no: Failed) => void) =>
    call<boolean>((serial, ok) =>
      run(
        serial,
        () => ok(true),
        () => ok(false),
      ),
    );

  return {
    isEnabled: () => yesOrNo((serial, ok, no) => serial.isEnabled(ok, no)),
    bondedDevices: () => call((serial, ok, fail) => serial.list(ok, fail)),
    connect: (address, onLost) =>
      call<void>((serial, ok, fail) => {
        let connected = false;
        // The plugin keeps the callbacks: success once connected, failure when the link goes.
        serial.connect(
          address,
          [SERIAL_PORT_UUID],
          () => {
            connected = true;
            ok();
          },
          (error) => (connected ? onLost() : fail(error)),
        );
      }),
    isConnected: (address) =>
      yesOrNo((serial, ok, no) => serial.isConnected(address, SERIAL_PORT_UUID, ok, no)),
    // A copy: the plugin sends a view's whole underlying buffer, not the view's own bytes.
    write: (address, bytes) =>
      call<void>((serial, ok, fail) =>
        serial.write(address, SERIAL_PORT_UUID, bytes.slice().buffer, () => ok(), fail),
      ),
    clear: (address) =>
      call<void>((serial, ok, fail) => serial.clear(address, SERIAL_PORT_UUID, () => ok(), fail)),
    disconnect: (address) =>
      call<void>((serial, ok, fail) =>
        serial.disconnect(address, SERIAL_PORT_UUID, () => ok(), fail),
      ),
  };
}

function asError(error: unknown): Error {
  if (error instanceof Error) {
    return error;
  }
  return new Error(typeof error === 'string' ? error : '');
}
