import { createDialogService } from '@/platform/emulated/dialogs';
import {
  createScriptedBluetooth,
  DEFAULT_BLUETOOTH_SCRIPT,
  type BluetoothScript,
  type ScriptedBluetooth,
} from '@/platform/emulated/bluetooth';
import { UnavailableError } from '@/platform/types/common';
import type { PrinterHost } from './host';

/** Where the emulated phone's Bluetooth script is kept (JSON, over the default script). */
export const BLUETOOTH_SCRIPT_KEY = '__emu_bluetooth';
/** The addresses the emulated phone has bonded with, kept as a phone keeps its bonds. */
export const BLUETOOTH_BONDS_KEY = '__emu_bluetooth_bonds';

declare global {
  interface Window {
    /** The emulated phone's Bluetooth, for the development host page and the browser tests. */
    __emuBluetooth?: ScriptedBluetooth;
  }
}

type PhoneParts = Pick<PrinterHost, 'bluetooth' | 'confirm' | 'toast'>;

function readJson<T>(storage: Storage, key: string, fallback: T): T {
  try {
    return (JSON.parse(storage.getItem(key) ?? 'null') as T | null) ?? fallback;
  } catch {
    return fallback;
  }
}

function readScript(storage: Storage): BluetoothScript {
  const script = {
    ...DEFAULT_BLUETOOTH_SCRIPT,
    ...readJson<Partial<BluetoothScript>>(storage, BLUETOOTH_SCRIPT_KEY, {}),
  };
  const bonds = readJson<string[]>(storage, BLUETOOTH_BONDS_KEY, []);
  return {
    ...script,
    printers: script.printers.map((printer) =>
      printer.address && bonds.includes(printer.address) ? { ...printer, bonded: true } : printer,
    ),
  };
}

/** The emulated Android phone: a scripted Bluetooth adapter and the native dialogs drawn over the page. */
function emulatedParts(): PhoneParts {
  const scripted = createScriptedBluetooth(readScript(localStorage));
  window.__emuBluetooth = scripted;
  scripted.onBonded((address) => {
    const bonds = readJson<string[]>(localStorage, BLUETOOTH_BONDS_KEY, []);
    localStorage.setItem(BLUETOOTH_BONDS_KEY, JSON.stringify([...new Set([...bonds, address])]));
  });
  const dialogs = createDialogService('android');
  return {
    bluetooth: scripted.bluetooth,
    confirm: (message) => dialogs.confirm(message, '', ['确定', '取消']),
    toast: (message) => dialogs.toast(message),
  };
}

/** The phone package's bridge is not part of this repository: every call says so. */
function bridgeParts(): PhoneParts {
  const unavailable = (call: string) => () => {
    throw new UnavailableError(`the phone bridge (${call})`);
  };
  return {
    bluetooth: { defaultAdapter: unavailable('bluetooth'), registerReceiver: unavailable('bluetooth') },
    confirm: () => Promise.reject(new UnavailableError('the phone bridge (confirm)')),
    toast: (message) => console.log(message),
  };
}

export function phoneParts(): PhoneParts {
  return import.meta.env.VITE_PHONE_BUILD === '1' ? bridgeParts() : emulatedParts();
}
