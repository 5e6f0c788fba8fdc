/**
 * Classic Bluetooth as the Android class bridge offers it (the adapter, its devices, bonding, the
 * system's broadcasts and RFCOMM sockets). Only the printer script uses it; the app's pages never do.
 * Every call may throw where the phone's own classes throw.
 */

/** The broadcast actions the printer script listens to. */
export const BLUETOOTH_ACTION = {
  found: 'android.bluetooth.device.action.FOUND',
  discoveryStarted: 'android.bluetooth.adapter.action.DISCOVERY_STARTED',
  discoveryFinished: 'android.bluetooth.adapter.action.DISCOVERY_FINISHED',
  stateChanged: 'android.bluetooth.adapter.action.STATE_CHANGED',
} as const;

export type BluetoothAction = (typeof BLUETOOTH_ACTION)[keyof typeof BLUETOOTH_ACTION];

/** A device's bond state, with the system's own numbers. */
export const BOND_STATE = { none: 10, bonding: 11, bonded: 12 } as const;

export type BondState = (typeof BOND_STATE)[keyof typeof BOND_STATE];

/** The serial-port profile's service record, the one a receipt printer answers on. */
export const SERIAL_PORT_UUID = '00001101-0000-1000-8000-00805F9B34FB';

export interface BluetoothOutputStream {
  write(bytes: Uint8Array): void;
  flush(): void;
}

export interface BluetoothSocket {
  isConnected(): boolean;
  /** Blocks until the link is open; throws when it cannot be opened. */
  connect(): void;
  getOutputStream(): BluetoothOutputStream;
  close(): void;
}

export interface BluetoothDevice {
  /** Null when the device does not report a name. */
  getName(): string | null;
  /** The MAC address text. */
  getAddress(): string | null;
  getBondState(): BondState;
  /** Asks the system to bond; false when the request could not be started. */
  createBond(): boolean;
  createInsecureRfcommSocketToServiceRecord(uuid: string): BluetoothSocket;
}

export interface BluetoothAdapter {
  isEnabled(): boolean;
  enable(): boolean;
  startDiscovery(): boolean;
  cancelDiscovery(): boolean;
  getRemoteDevice(address: string): BluetoothDevice;
}

/** One broadcast of the system: its action and, for device broadcasts, the device it carries. */
export interface BluetoothBroadcast {
  action: string;
  device: BluetoothDevice | null;
}

/** A receiver registered on the main activity. */
export interface BroadcastReceiver {
  /** Throws when the receiver is no longer registered, as the system does. */
  unregister(): void;
}

export interface AndroidBluetooth {
  /** The system's default adapter; null on a phone without Bluetooth. */
  defaultAdapter(): BluetoothAdapter | null;
  /** Registers a receiver (implemented in script) for these actions on the main activity. */
  registerReceiver(
    actions: readonly BluetoothAction[],
    onReceive: (broadcast: BluetoothBroadcast) => void,
  ): BroadcastReceiver;
}
