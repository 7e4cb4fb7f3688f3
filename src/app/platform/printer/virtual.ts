import { PrinterBridges } from './lazy';

// Placeholder until the virtual bridge lands.
export function createVirtualPrinterBridges(): PrinterBridges {
  const fail = () => Promise.reject(new Error('printer bridge not built yet'));
  return {
    printer: { status: fail, pairedDevices: fail, connect: fail, printLine: fail, disconnect: fail },
    serial: { clear: fail },
  };
}
