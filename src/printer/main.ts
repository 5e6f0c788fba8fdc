/**
 * The printer script: a page of the phone package that finds and pairs a receipt printer loads it
 * and calls `SearchBluetooth.Init()`; its button is #BluetoothBtn, its lists #unpairedList and
 * #pairedList. `ConnectPrinter(address).gotoPrint(text)` prints. The app's own page never loads it.
 */
import { connectPrinter } from './connectPrinter';
import type { PrinterHost } from './host';
import { phoneParts } from './phoneParts';
import { createSearchBluetooth } from './searchBluetooth';

const host: PrinterHost = {
  ...phoneParts(),
  back: () => history.back(),
  storage: localStorage,
  document,
  log: (line) => console.log(line),
  setInterval: (run, ms) => window.setInterval(run, ms),
  clearInterval: (id) => window.clearInterval(id as number),
};

Object.assign(window, {
  SearchBluetooth: createSearchBluetooth(host),
  ConnectPrinter: (address: string) => connectPrinter(host, address),
});
