import {
  BLUETOOTH_ACTION,
  BOND_STATE,
  type AndroidBluetooth,
  type BluetoothAction,
  type BluetoothAdapter,
  type BluetoothBroadcast,
  type BluetoothDevice,
  type BluetoothSocket,
  type BondState,
} from '../types/bluetooth';

/** One printer of the scripted adapter. */
export interface ScriptedPrinter {
  /** Null: the device reports no name. */
  name: string | null;
  /** Null: the device reports no address. */
  address: string | null;
  /** Bonded before the search starts. */
  bonded?: boolean;
  /** How a bond request ends (default: it succeeds). */
  bond?: 'succeeds' | 'fails';
  /** Whether its socket opens (default: it does). */
  connect?: 'opens' | 'fails';
}

/** What the emulated phone's Bluetooth does. */
export interface BluetoothScript {
  enabled: boolean;
  printers: ScriptedPrinter[];
  /** Time between two devices found, and from the last one to the end of the discovery. */
  foundEvery: number;
  /** Time a bond request takes to end. */
  bondTakes: number;
}

export const DEFAULT_BLUETOOTH_SCRIPT: BluetoothScript = {
  enabled: true,
  printers: [
    { name: '小票打印机 A', address: '66:22:B1:03:4F:10' },
    { name: '厨房打印机', address: '66:22:B1:03:4F:11', bond: 'fails' },
    { name: '前台打印机', address: '66:22:B1:03:4F:12', bonded: true },
  ],
  foundEvery: 400,
  bondTakes: 600,
};

/** What the emulated phone recorded, for a person on the host page and for tests. */
export interface BluetoothRecord {
  /** Bytes written to each address's link, in order. */
  written: { address: string; bytes: Uint8Array }[];
  /** Addresses a bond was asked for, in order. */
  bondRequests: string[];
  /** Addresses a link was opened to, in order. */
  connects: string[];
  discoveries: number;
  cancelledDiscoveries: number;
  /** Receivers registered and not unregistered. */
  activeReceivers(): number;
}

export interface ScriptedBluetooth {
  bluetooth: AndroidBluetooth;
  record: BluetoothRecord;
  /** Called after each write, so a page can show the bytes received. */
  onWrite(listener: (address: string, bytes: Uint8Array) => void): void;
  /** Called when a bond request ends bonded, so the phone can keep its bonds. */
  onBonded(listener: (address: string) => void): void;
}

type Receiver = {
  actions: readonly BluetoothAction[];
  onReceive(broadcast: BluetoothBroadcast): void;
  active: boolean;
};

/**
 * A phone's Bluetooth played from a script: a discovery finds the printers one by one, bonding ends
 * after a while as scripted, and each socket records the bytes written to it.
 */
export function createScriptedBluetooth(script: BluetoothScript): ScriptedBluetooth {
  let enabled = script.enabled;
  let discovering: ReturnType<typeof setTimeout>[] = [];
  const receivers: Receiver[] = [];
  const bondStates = new Map<string, BondState>();
  const writeListeners: ((address: string, bytes: Uint8Array) => void)[] = [];
  const bondListeners: ((address: string) => void)[] = [];
  const record: BluetoothRecord = {
    written: [],
    bondRequests: [],
    connects: [],
    discoveries: 0,
    cancelledDiscoveries: 0,
    activeReceivers: () => receivers.filter((receiver) => receiver.active).length,
  };
  for (const printer of script.printers) {
    if (printer.address && printer.bonded) bondStates.set(printer.address, BOND_STATE.bonded);
  }

  function broadcast(action: BluetoothAction, device: BluetoothDevice | null = null) {
    for (const receiver of [...receivers]) {
      if (receiver.active && receiver.actions.includes(action)) receiver.onReceive({ action, device });
    }
  }

  function socketFor(printer: ScriptedPrinter | undefined, address: string): BluetoothSocket {
    let connected = false;
    return {
      isConnected: () => connected,
      connect() {
        record.connects.push(address);
        if (!printer || printer.connect === 'fails')
          throw new Error('read failed, socket might closed or timeout');
        connected = true;
      },
      getOutputStream: () => ({
        write(bytes) {
          if (!connected) throw new Error('socket not connected');
          const copy = Uint8Array.from(bytes);
          record.written.push({ address, bytes: copy });
          for (const listener of writeListeners) listener(address, copy);
        },
        flush() {},
      }),
      close() {
        connected = false;
      },
    };
  }

  function deviceOf(printer: ScriptedPrinter | undefined, address: string | null): BluetoothDevice {
    return {
      getName: () => printer?.name ?? null,
      getAddress: () => address,
      getBondState: () => (address ? (bondStates.get(address) ?? BOND_STATE.none) : BOND_STATE.none),
      createBond() {
        if (!address) return false;
        record.bondRequests.push(address);
        if (bondStates.get(address) === BOND_STATE.bonded) return true;
        bondStates.set(address, BOND_STATE.bonding);
        setTimeout(() => {
          const bonded = printer?.bond !== 'fails';
          bondStates.set(address, bonded ? BOND_STATE.bonded : BOND_STATE.none);
          if (bonded) for (const listener of bondListeners) listener(address);
        }, script.bondTakes);
        return true;
      },
      createInsecureRfcommSocketToServiceRecord: () => socketFor(printer, address ?? ''),
    };
  }

  function endDiscovery() {
    discovering.forEach(clearTimeout);
    discovering = [];
    broadcast(BLUETOOTH_ACTION.discoveryFinished);
  }

  const adapter: BluetoothAdapter = {
    isEnabled: () => enabled,
    enable() {
      if (!enabled) setTimeout(() => broadcast(BLUETOOTH_ACTION.stateChanged));
      enabled = true;
      return true;
    },
    startDiscovery() {
      if (!enabled) return false;
      if (discovering.length) adapter.cancelDiscovery();
      record.discoveries += 1;
      discovering.push(setTimeout(() => broadcast(BLUETOOTH_ACTION.discoveryStarted)));
      script.printers.forEach((printer, index) => {
        const device = deviceOf(printer, printer.address);
        discovering.push(
          setTimeout(() => broadcast(BLUETOOTH_ACTION.found, device), script.foundEvery * (index + 1)),
        );
      });
      discovering.push(setTimeout(endDiscovery, script.foundEvery * (script.printers.length + 1)));
      return true;
    },
    cancelDiscovery() {
      if (!discovering.length) return false;
      record.cancelledDiscoveries += 1;
      endDiscovery();
      return true;
    },
    getRemoteDevice(address) {
      return deviceOf(
        script.printers.find((printer) => printer.address === address),
        address,
      );
    },
  };

  return {
    record,
    onWrite: (listener) => void writeListeners.push(listener),
    onBonded: (listener) => void bondListeners.push(listener),
    bluetooth: {
      defaultAdapter: () => adapter,
      registerReceiver(actions, onReceive) {
        const receiver: Receiver = { actions, onReceive, active: true };
        receivers.push(receiver);
        return {
          unregister() {
            if (!receiver.active) throw new Error('Receiver not registered');
            receiver.active = false;
            receivers.splice(receivers.indexOf(receiver), 1);
          },
        };
      },
    },
  };
}
