import {
  BLUETOOTH_ACTION,
  BOND_STATE,
  type BluetoothAdapter,
  type BluetoothBroadcast,
  type BluetoothDevice,
  type BroadcastReceiver,
} from '@/platform/types/bluetooth';
import { connectPrinter } from './connectPrinter';
import type { PrinterHost } from './host';

/** Where the address of the last printer chosen is kept. */
export const PRINTER_KEY = 'bleId';

const BOND_POLL_MS = 1000;

const TEXT = {
  offConfirm: '蓝牙处于关闭状态，是否打开？',
  searching: '正在搜索蓝牙设备...',
  searchAgain: '重新搜索设备',
  pairing: '正在配对...',
  paired: '配对成功',
  pairFailed: '配对失败',
  pairGone: '配对失败请重新搜索设备',
  connecting: '配对成功正在尝试连接打印机...',
} as const;

/** The search object a host page drives: one button (#BluetoothBtn) and two lists. */
export interface SearchBluetooth {
  Init(): void;
  EventInit(): void;
  CheckBluetoothState(): void;
  SearchDevices(): void;
  SetpairedListHtml(list: HTMLElement, name: string, address: string): void;
  SetButtonStatus(text: string, disabled: boolean): void;
}

/**
 * Finds, pairs and connects a classic Bluetooth printer for the host page.
 *
 * A pairing ends the search (the discovery is cancelled and its receiver removed), so the search
 * button always works again once the pairing has ended; a link that cannot be opened says "配对失败".
 */
export function createSearchBluetooth(host: PrinterHost): SearchBluetooth {
  let adapter: BluetoothAdapter | null = null;
  let button: HTMLElement | null = null;
  let unpairedList: HTMLElement | null = null;
  let pairedList: HTMLElement | null = null;
  let searching = false;
  let found: BluetoothDevice[] = [];
  let receiver: BroadcastReceiver | null = null;
  let bondPoll: unknown = null;
  let eventsBound = false;

  const list = (id: string) => host.document.getElementById(id);

  /** Stops listening, ends the discovery and forgets what it found; safe to call more than once. */
  function endSearch() {
    if (receiver) {
      const ending = receiver;
      receiver = null;
      ending.unregister();
    }
    if (searching) adapter?.cancelDiscovery();
    searching = false;
    found = [];
  }

  /** Opens the link to the chosen printer; false (and the rider told) when it cannot be opened. */
  function openLink(address: string): boolean {
    try {
      connectPrinter(host, address);
      return true;
    } catch {
      host.toast(TEXT.pairFailed);
      search.SetButtonStatus(TEXT.searchAgain, false);
      return false;
    }
  }

  function onBroadcast({ action, device }: BluetoothBroadcast) {
    if (action === BLUETOOTH_ACTION.found) searching = true;
    if (action === BLUETOOTH_ACTION.discoveryFinished) {
      endSearch();
      search.SetButtonStatus(TEXT.searchAgain, false);
      return;
    }
    const name = device?.getName();
    const address = device?.getAddress();
    if (!device || !name || !address) return;
    if (device.getBondState() === BOND_STATE.bonded) {
      host.log('已配对蓝牙设备：');
      if (pairedList) search.SetpairedListHtml(pairedList, name, address);
      // The printer chosen last time is ready to use again without a new bond.
      if (address === host.storage.getItem(PRINTER_KEY)) openLink(address);
    } else {
      host.log('未配对蓝牙设备：');
      found.push(device);
      if (unpairedList) search.SetpairedListHtml(unpairedList, name, address);
    }
  }

  function pair(address: string) {
    search.SetButtonStatus(TEXT.pairing, true);
    const device = found.find((candidate) => candidate.getAddress() === address);
    endSearch();
    if (!device) {
      host.toast(TEXT.pairGone);
      search.SetButtonStatus(TEXT.searchAgain, false);
      return;
    }
    device.createBond();
    bondPoll = host.setInterval(() => {
      const state = device.getBondState();
      if (state === BOND_STATE.bonding) return;
      host.clearInterval(bondPoll);
      bondPoll = null;
      if (state === BOND_STATE.bonded) {
        host.toast(TEXT.paired);
        choose(address);
      } else {
        host.toast(TEXT.pairFailed);
        search.SetButtonStatus(TEXT.searchAgain, false);
      }
    }, BOND_POLL_MS);
  }

  function choose(address: string) {
    endSearch();
    search.SetButtonStatus(TEXT.connecting, true);
    host.storage.setItem(PRINTER_KEY, address);
    if (openLink(address)) host.back();
  }

  function onListTap(event: Event, paired: boolean) {
    const item = (event.target as Element | null)?.closest('.item');
    const address = item?.getAttribute('data-id');
    // One pairing at a time: taps while a bond is pending wait for its outcome.
    if (!address || bondPoll !== null) return;
    if (paired) choose(address);
    else pair(address);
  }

  const search: SearchBluetooth = {
    Init() {
      adapter = host.bluetooth.defaultAdapter();
      button = list('BluetoothBtn');
      unpairedList = list('unpairedList');
      pairedList = list('pairedList');
      search.CheckBluetoothState();
      search.EventInit();
    },

    EventInit() {
      if (eventsBound) return;
      eventsBound = true;
      button?.addEventListener('click', () => {
        if (searching || bondPoll !== null) return;
        // Switched off meanwhile (or the offer declined): offer to switch it on again.
        if (!adapter?.isEnabled()) search.CheckBluetoothState();
        else search.SearchDevices();
      });
      unpairedList?.addEventListener('click', (event) => onListTap(event, false));
      pairedList?.addEventListener('click', (event) => onListTap(event, true));
    },

    CheckBluetoothState() {
      if (!adapter) return;
      if (!adapter.isEnabled()) {
        void host.confirm(TEXT.offConfirm).then((index) => {
          if (index !== 0) return;
          host.log('蓝牙处于关闭状态，正在打开...');
          adapter?.enable();
        });
        return;
      }
      host.log('蓝牙处于开启状态，准备搜索蓝牙设备...');
      search.SearchDevices();
    },

    SearchDevices() {
      if (!adapter) return;
      endSearch();
      searching = true;
      search.SetButtonStatus(TEXT.searching, true);
      host.log('开始搜索蓝牙设备...');
      unpairedList?.replaceChildren();
      pairedList?.replaceChildren();
      adapter.startDiscovery();
      receiver = host.bluetooth.registerReceiver(
        [
          BLUETOOTH_ACTION.found,
          BLUETOOTH_ACTION.discoveryStarted,
          BLUETOOTH_ACTION.discoveryFinished,
          BLUETOOTH_ACTION.stateChanged,
        ],
        onBroadcast,
      );
    },

    SetpairedListHtml(target, name, address) {
      const doc = host.document;
      const item = doc.createElement('li');
      item.className = 'item';
      item.setAttribute('data-id', address);
      const label = doc.createElement('span');
      label.className = 'name';
      // A device names itself: its name is text, never markup.
      label.textContent = name;
      const select = doc.createElement('span');
      select.className = 'select-btn';
      select.textContent = '授权';
      item.append(label, select);
      target.appendChild(item);
    },

    SetButtonStatus(text, disabled) {
      if (!button) return;
      if (disabled) {
        const ring = host.document.createElement('img');
        ring.className = 'loadImg';
        ring.src = 'images/ring.gif';
        button.replaceChildren(ring, text);
        button.setAttribute('disabled', 'disabled');
      } else {
        button.textContent = text;
        button.removeAttribute('disabled');
      }
    },
  };
  return search;
}
