import { SERIAL_PORT_UUID } from '@/platform/types/bluetooth';
import { encodeGbk } from './gbk';
import type { PrinterHost } from './host';

/** An open link to a printer. */
export interface PrinterLink {
  /** Sends the text to the printer in GBK. */
  gotoPrint(text: string): void;
}

/**
 * Opens the serial-port link to the printer at this address; blocks until it is open and throws when
 * it cannot be opened (printer off, out of range, refused).
 */
export function connectPrinter(host: PrinterHost, address: string): PrinterLink {
  const adapter = host.bluetooth.defaultAdapter();
  if (!adapter) throw new Error('no Bluetooth adapter');
  const socket = adapter.getRemoteDevice(address).createInsecureRfcommSocketToServiceRecord(SERIAL_PORT_UUID);
  if (!socket.isConnected()) socket.connect();
  host.toast('打印机已就绪，可正常打印！');
  return {
    gotoPrint(text) {
      const stream = socket.getOutputStream();
      stream.write(encodeGbk(text));
      stream.flush();
    },
  };
}
