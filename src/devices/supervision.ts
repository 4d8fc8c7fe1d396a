/**
 * Connection supervision of the device tab. Rules:
 * - A lost link of an owned device is tried again 300 ms later, for as long as the adapter is ready;
 *   a found card only while its connection is still wanted (12 s, see DeviceCardsController).
 * - RV4-family firmware acknowledgements and results count only from the device being updated, while
 *   an update runs: another heater nearby cannot skip a block or end the progress ball.
 */
import { globals } from '../core/globals';
import { dispatchHeaterBlueConnectState } from '../core/heaterCallbacks';
import { log } from '../core/log';
import { Method } from '../core/Method';
import { withPrefs } from '../core/prefs/store';
import { transferDeviceIndex } from '../core/session';
import { gotoDeviceEntry } from './openDevice';
import { BleDeviceStatus, BluetoothLack } from '../comm/ble/status';
import { Kelo3CmdManager } from '../comm/zep/Kelo3CmdManager';
import { ZEP_STATE } from '../comm/zep/ZepBleController';
import { tr } from '../i18n';
import { cloudDeviceId, isByteList, mcuVersionFromInfo, versionFromRevision } from './cards';
import { deviceModels, isRadioModuleModel } from '../core/deviceModels';
import { otaHooks } from './otaHooks';
import { CARD_STATE } from './ScanDevice';
import type { ScanDeviceController } from './ScanDeviceController';
import { shareTicketFor } from './shareSync';
import { commonSingleResultDevice, isStoredStatusFrame } from './statusFrame';

/**
 * Turns radio and module events into changes of the found cards, the owned device list and the
 * update state. Several functions return the callback to register, so the lists are looked up when
 * an event arrives. A Bluetooth link goes from connecting through a version read to
 * completeConnection, which may open the device's page. The Kelo3 module path waits for two
 * messages instead, the module's version and then the main chip's. Update state lives in globals:
 * acknowledgements advance the block index, and removeOverlayEntry drops the progress ball
 * together with the updating device's id.
 */
export const RECONNECT_MS = 300;
/**
 * 24 hours in milliseconds, so one scan request covers a whole day.
 */
export const MODULE_SCAN_MS = 86_400_000;
const MODULE_VERSION_DELAY_MS = 500;
const MODULE_RESCAN_MS = 300;
/**
 * Owned entries keep a four-character type code before the address: '00C6AABBCCDDEE61' becomes
 * 'AABBCCDDEE61' once it is cut off. Found cards hold the address without the code.
 */
const TYPE_CODE_LEN = 4;
const OTA_ACK_LEN = 6;
const OTA_RESULT_AT = 4;
const OTA_RESULTS: ReadonlySet<number> = new Set([2, 10]);
const COMMAND_MODULE_VERSION = 19;
const COMMAND_MAIN_CHIP = 33;
const KELO3_KEY = 'hasConnectDeviceIdForKELO3';

/** Permission dialogs: the first lack in this order is asked for. */
export const PERMISSION_ORDER: readonly (readonly [BluetoothLack, string])[] = [
  [BluetoothLack.locationPermission, 'bluepermissionss'],
  [BluetoothLack.locationOff, 'bluepermissionsss'],
  [BluetoothLack.bluetoothPermission, 'bluepermissions'],
  [BluetoothLack.bluetoothOff, 'bluepermission'],
];

type C = ScanDeviceController;

/** A frame type of the models updated by the RV-series protocol, which acknowledges on the status link. */
function isRvSeriesFrame(type: number): boolean {
  return deviceModels().some((m) => m.firmware?.protocol === 'rv-series' && m.frameTypes?.includes(type));
}

function entryById(id: string) {
  return globals.deviceInfoList.find((d) => d.id === id);
}

/** Whether an owned device that just connected opens its page by itself. */
function boundMayOpen(c: C, id: string, sameDevice: (i: number) => boolean): boolean {
  // Two cases let the page open: no device is current and the sheet has started no connection, or
  // this very device is current and no device page is showing. While another device is current the
  // answer is false, so a background reconnect does not take over the screen.
  const cur = globals.currentDeviceIndex;
  if (!c.sheet.connectStarted && cur === null) return true;
  return cur !== null && sameDevice(cur) && !globals.onDevicePage;
}

export function bleDeviceConnect(c: C) {
  return (id: string, status: BleDeviceStatus): void => {
    // The id may belong to a found card, an owned entry, both or neither, so each lookup is tested
    // on its own.
    const card = c.cardList.find((x) => x.id === id);
    switch (status) {
      case BleDeviceStatus.connecting:
        if (card) card.cardState = CARD_STATE.connecting;
        c.update();
        return;
      case BleDeviceStatus.disconnected: {
        if (globals.otaRunning && globals.otaDeviceId === id) {
          removeOverlayEntry();
          // removeOverlayEntry returns early when no ball is shown and then keeps the id, so the
          // id is cleared here as well.
          globals.otaDeviceId = null;
        }
        if (c.ble.bleReady) {
          // Entry and card are looked up again when the timer fires, because either may have left
          // its list during the wait. The entry's connectState keeps its old value until then,
          // while the card goes idle at once.
          c.timers.later(RECONNECT_MS, () => {
            const entry = entryById(id);
            if (entry) {
              entry.connectState = 0;
              c.ble.connect(id, entry.deviceName);
              c.update();
            }
            const again = c.cardList.find((x) => x.id === id);
            if (again) c._scanDeviceToReconnect(again);
          });
        } else {
          const entry = entryById(id);
          if (entry) entry.connectState = 0;
        }
        if (card) card.cardState = CARD_STATE.idle;
        c.update();
        return;
      }
      case BleDeviceStatus.connected:
        // A failed version read becomes an empty byte array, so the connection is still completed,
        // with whatever text versionFromRevision gives for no bytes.
        c.ble
          .readSoftVersion(id)
          .catch(() => new Uint8Array())
          .then((bytes) => completeConnection(c, id, versionFromRevision(bytes)));
        return;
      default:
    }
  };
}

function completeConnection(c: C, id: string, version: string): void {
  const i = c.cardList.findIndex((x) => x.id === id);
  if (i >= 0) {
    const card = c.cardList[i];
    card.cardState = CARD_STATE.connected;
    c._subscribeDevice(card.deviceName, card.mac);
    if (globals.currentDeviceIndex === null && c.sheetAllows(id)) c.autoOpenFound(card, version);
    // Searched again by identity: opening the page may already have changed the list, and the
    // index i could then remove another card.
    const still = c.cardList.indexOf(card);
    if (still >= 0) c.cardList.splice(still, 1);
  }
  const entry = entryById(id);
  if (entry) {
    entry.connectState = 2;
    entry.version = version;
    c._subscribeDevice(entry.deviceName, entry.mac.slice(TYPE_CODE_LEN));
    // An entry that is not marked select only gets its state and version. For a marked one, a
    // refusal by boundMayOpen leaves the reopening after an update as the other way to its page.
    if (entry.select) {
      const list = globals.deviceInfoList;
      if (boundMayOpen(c, id, (cur) => list[cur]?.id === id)) c.autoOpenBound(entry, version);
      else c._otaToReConnect(id);
    }
  }
  dispatchHeaterBlueConnectState(id, version);
  c.update();
}

export function bleStatusCallback(c: C) {
  return (ready: boolean): void => {
    log('blue status: ', ready);
    if (ready) {
      c.initDeviceList();
      void c.ble.initialise().then(() => c.update());
      void c.zep.startScan(MODULE_SCAN_MS);
    } else {
      for (const d of globals.deviceInfoList) void c.ble.disconnect(d.id);
      c.ble.scanBlocked = true;
    }
    c.update();
  };
}

export function bluePermissionCallback(c: C) {
  return (lacks: BluetoothLack[]): void => {
    // The order of PERMISSION_ORDER decides, not the order of the report: with bluetoothOff and
    // locationOff both lacking, locationOff is asked for first. While a dialog is open further
    // reports are dropped, so dialogs do not stack; both buttons clear the flag again.
    const first = PERMISSION_ORDER.find(([lack]) => lacks.includes(lack));
    if (!first || c.permissionDialogOpen) return;
    const [lack, key] = first;
    c.permissionDialogOpen = true;
    Method.showCusDialog(tr(key), {
      confirm: () => {
        c.permissionDialogOpen = false;
        void c.ble.applyAndroidPermission(lack, c._checkBlueCallback);
      },
      cancel: () => (c.permissionDialogOpen = false),
    });
  };
}

export function checkBlueCallback(c: C) {
  return (): void => {
    void c.ble.initialise().then((started) => {
      if (!started) return;
      c.initDeviceList();
      void c.zep.startScan(MODULE_SCAN_MS);
      c.update();
    });
  };
}

export function bleDeviceReceiveCallback() {
  return (id: string, bytes: Uint8Array): void => {
    if (isStoredStatusFrame(bytes)) {
      log('ble data: ', bytes);
      // Stored as a plain number array under the device id, the same map that the broker's status
      // frames fill.
      globals.deviceOrderMap[id] = Array.from(bytes);
      commonSingleResultDevice(id, entryById(id)?.mac, bytes);
    }
    const updating = globals.otaRunning && globals.otaDeviceId === id;
    // An update frame starts with 0 and carries an rv-series type in byte 1, and it must come from
    // the device being updated. Anything else ends here.
    if (!updating || bytes[0] !== 0 || !isRvSeriesFrame(bytes[1])) return;
    // A 6-byte frame acknowledges one block: with otaBlockIndex at 7 it becomes 8, and block 8 is
    // requested. While the update page is open, acknowledgements are not counted here, so the
    // index is not advanced from this callback.
    if (bytes.length === OTA_ACK_LEN && !globals.otaPageOpen) {
      globals.otaBlockIndex += 1;
      otaHooks.uploadDataForRV4S?.(id, globals.otaBlockIndex);
    }
    if (bytes.length === 20 && OTA_RESULTS.has(bytes[OTA_RESULT_AT])) removeOverlayEntry();
  };
}

export function zepDeviceStatusCallback(c: C) {
  return (state: number): void => {
    const pending = c.kelo3Pending;
    if (state === ZEP_STATE.connecting) {
      const entry = pending && entryById(pending.id);
      if (entry) entry.connectState = 1;
    } else if (state === ZEP_STATE.connected) {
      // connectState is not raised to 2 yet; that waits for the version answer in
      // zepDeviceReceiveCallback.
      c.timers.later(MODULE_VERSION_DELAY_MS, () => Kelo3CmdManager.getInstance().getZEPRAFirmwareInfo());
      if (pending) addKELO3Info(pending.id, pending.mac);
    } else if (state === ZEP_STATE.disconnected) {
      // Phase 2 keeps the receive callback from opening an owned entry's page by itself.
      if (globals.kelo3ConnectPhase === 1) globals.kelo3ConnectPhase = 2;
      // During a module firmware download a lost link changes no entry or card and starts no new
      // scan; only the phase above has moved on.
      if (globals.moduleFirmwareDownloading) return;
      const entry = globals.deviceInfoList.find((d) => isRadioModuleModel(d.deviceName));
      if (entry) entry.connectState = 0;
      const card = c.cardList.find((x) => x.id === c.connectingId);
      if (card) {
        card.cardState = CARD_STATE.idle;
        c.connectingId = null;
      }
      if (c.ble.bleReady) {
        // A running scan is stopped first, and the new one starts 300 ms later.
        if (c.zep.scanning) c.zep.stopScan();
        c.timers.later(MODULE_RESCAN_MS, () => {
          void c.zep.startScan(MODULE_SCAN_MS);
          c.update();
        });
      }
      c.update();
    }
  };
}

function addKELO3Info(id: string, mac: string): void {
  globals.hasConnectDeviceIdForKELO3[id] = mac;
  // The whole map is written each time, so earlier pairs of id and address stay in the stored
  // text.
  const text = JSON.stringify(globals.hasConnectDeviceIdForKELO3);
  withPrefs((p) => p.setString(KELO3_KEY, text));
}

export function zepDeviceReceiveCallback(c: C) {
  return (msg: Record<string, unknown>): void => {
    const { command, data } = msg;
    if (command === COMMAND_MODULE_VERSION) {
      // The version is the last element of the list: [0, '1.2'] gives '1.2', shown on the entry as
      // 'V1.2'. If data is no list or its last element is no string, the text is empty, the entry
      // stays as it is and the next request is not sent.
      const last = Array.isArray(data) ? data[data.length - 1] : undefined;
      const text = typeof last === 'string' ? last : '';
      c.zepVersionText = text;
      globals.zepModuleVersion = text;
      log('zepSoftVersion: ', text);
      if (text) {
        const entry = globals.deviceInfoList.find((d) => isRadioModuleModel(d.deviceName));
        if (entry) {
          entry.connectState = 2;
          entry.zepVersion = 'V' + text;
        }
        Kelo3CmdManager.getInstance().getDeviceFirmwareInfo();
      }
      c.update();
      return;
    }
    const pending = c.kelo3Pending;
    // Main chip data needs a pending device with an id, since the message itself is not used to
    // tell which device it belongs to.
    if (command !== COMMAND_MAIN_CHIP || !pending?.id || !isByteList(data)) return;
    log('zep data: ', Uint8Array.from(data));
    const version = mcuVersionFromInfo(data);
    if (version === undefined) return;
    c.mcuVersionText = version;
    const id = pending.id;
    const entry = entryById(id);
    const kelo3Id = cloudDeviceId(pending.deviceName, pending.mac);
    if (entry) {
      entry.version = version;
      const list = globals.deviceInfoList;
      const mayOpen =
        entry.select &&
        globals.kelo3ConnectPhase !== 2 &&
        !c.sheet.connectStarted &&
        (globals.currentDeviceIndex === null || list[globals.currentDeviceIndex]?.id === id) &&
        !globals.onDevicePage;
      // A refused opening falls back to the reopening after an update, but not in phase 2 or while
      // module firmware is downloading.
      if (mayOpen) c.autoOpenBound(entry, version, c.zepVersionText);
      else if (entry.select && globals.kelo3ConnectPhase !== 2 && !globals.moduleFirmwareDownloading)
        c._otaToReConnect(id);
    }
    const i = c.cardList.findIndex((x) => x.id === id);
    // currentDeviceIndex is read afresh here, after the owned entry's page may have been opened
    // above.
    if (i >= 0 && globals.currentDeviceIndex === null && c.sheetAllows(id)) {
      const card = c.cardList[i];
      const ticket = shareTicketFor(kelo3Id);
      c.autoOpen(id, pending.showName, pending.deviceName, kelo3Id, version, ticket, c.zepVersionText);
      const still = c.cardList.indexOf(card);
      if (still >= 0) c.cardList.splice(still, 1);
    }
    c.update();
  };
}

/** Takes the progress ball away, if it is shown. */
export function removeOverlayEntry(): void {
  if (!globals.otaFloatBall) return;
  otaHooks.removeFloatBall?.();
  globals.otaFloatBall = null;
  // With the id gone, bleDeviceReceiveCallback no longer counts any frame as part of an update.
  globals.otaDeviceId = null;
}

/** After an update that ended the link, reopens the updated device's page. */
export function otaToReConnect(c: C, id: string): void {
  // Both conditions must hold, and otaRunning is cleared right after, so a second call for the
  // same update does nothing.
  if (!globals.otaRunning || globals.otaDeviceId !== id) return;
  globals.otaRunning = false;
  c.canPop();
  c.connectingId = null;
  const entry = entryById(id);
  if (entry) {
    void gotoDeviceEntry(entry);
  }
  globals.otaDeviceId = null;
  if (entry) transferDeviceIndex(globals.deviceInfoList.indexOf(entry));
}

export function renewProgress(percent: number): void {
  // Without a ball the percentage is not even stored.
  if (!globals.otaFloatBall) return;
  globals.otaBallPercent = percent;
  otaHooks.redrawFloatBall?.();
  log('globalProgress: ', percent);
}

export function flushPage(): void {
  // Counting starts over, so the next acknowledgement asks for index 1. If the updating device is
  // still in the list it just loses its update mark; if there is none, the ball is taken away.
  globals.otaBlockIndex = 0;
  const entry = globals.otaDeviceId === null ? undefined : entryById(globals.otaDeviceId);
  if (entry) entry.needUpdate = false;
  else removeOverlayEntry();
}
