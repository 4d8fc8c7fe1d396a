import { FieldReader, type JsonObject } from './json';

/** What a device page knows when it first meets a device. */
export type NewDeviceInfo = {
  id: string;
  customDeviceName: string;
  deviceName: string;
  mac: string;
  version: string;
  needUpdate: boolean;
  type: string;
  updateFlag: number;
  shareTicket: string;
  shareStatus: number;
  disconnectImagePath: string;
  connectImagePath: string;
  connectState: number;
  wifiOnline: boolean;
  deviceSort: number;
  /** The kelo3's radio-module version; other devices leave it unset. */
  zepVersion?: string;
};

/** Who a device page says its device is, as its new list entry takes it. */
export type EntryIdentity = Pick<
  NewDeviceInfo,
  'id' | 'customDeviceName' | 'deviceName' | 'mac' | 'version' | 'shareTicket'
>;

/**
 * The entry a device page adds for a device the list does not hold yet: not connected, not checked
 * for firmware, with its pictures [connected, disconnected]; unshared and BLE-only unless told.
 */
export function newListEntry(
  d: EntryIdentity,
  images: readonly [string, string],
  more: Partial<Pick<NewDeviceInfo, 'shareStatus' | 'deviceSort' | 'zepVersion'>> = {},
): DeviceInfo {
  return new DeviceInfo({
    id: d.id,
    customDeviceName: d.customDeviceName,
    deviceName: d.deviceName,
    mac: d.mac,
    version: d.version,
    needUpdate: false,
    type: '',
    updateFlag: 0,
    shareTicket: d.shareTicket,
    shareStatus: more.shareStatus ?? 0,
    disconnectImagePath: images[1],
    connectImagePath: images[0],
    connectState: 0,
    wifiOnline: false,
    deviceSort: more.deviceSort ?? 1,
    zepVersion: more.zepVersion,
  });
}

/** One entry of the user's device list; stored as JSON in the "deviceInfo" list. */
export class DeviceInfo {
  id = '';
  customDeviceName = '';
  deviceName = '';
  /** 4-hex-digit type code followed by the 12 upper-case hex digits of the MAC. */
  mac = '';
  version = '';
  needUpdate = false;
  type = '';
  updateFlag = 0;
  shareTicket = '';
  receiveId: string | null = null;
  shareStatus = 100;
  disconnectImagePath = 'images/device_disconnect.png';
  connectImagePath = 'images/QM-Zumbrel2.png';
  getVersionSuccess: boolean | null = false;
  /** 0 not connected, 1 connecting, 2 connected. */
  connectState: number | null = 0;
  wifiOnline: boolean | null = false;
  /** 1 BLE-only device, 2 Wi-Fi heater. */
  deviceSort: number | null = 1;
  zepVersion: string | null = '';
  select = true;
  isCentigrade = true;
  isKil = true;
  setUnit = false;
  mqttSuc: boolean | null = true;

  /** A record as a device page creates it; with no argument, the initial values of every field. */
  constructor(init?: NewDeviceInfo) {
    if (!init) return;
    this.id = init.id;
    this.customDeviceName = init.customDeviceName;
    this.deviceName = init.deviceName;
    this.mac = init.mac;
    this.version = init.version;
    this.needUpdate = init.needUpdate;
    this.type = init.type;
    this.updateFlag = init.updateFlag;
    this.shareTicket = init.shareTicket;
    this.shareStatus = init.shareStatus;
    this.disconnectImagePath = init.disconnectImagePath;
    this.connectImagePath = init.connectImagePath;
    this.connectState = init.connectState;
    this.wifiOnline = init.wifiOnline;
    this.deviceSort = init.deviceSort;
    this.zepVersion = init.zepVersion ?? null;
    this.getVersionSuccess = null;
    this.mqttSuc = null;
  }

  /** Throws a ModelError when a required key is absent, null or of another type. */
  static fromJson(json: unknown): DeviceInfo {
    const r = FieldReader.of('DeviceInfo', json);
    const d = new DeviceInfo();
    d.id = r.required('id', 'text');
    d.customDeviceName = r.required('customDeviceName', 'text');
    d.deviceName = r.required('deviceName', 'text');
    d.mac = r.required('mac', 'text');
    d.version = r.required('version', 'text');
    d.needUpdate = r.required('needUpdate', 'boolean');
    d.type = r.required('type', 'text');
    d.updateFlag = r.required('updateFlag', 'integer');
    d.shareTicket = r.required('shareTicket', 'text');
    d.receiveId = r.optional('receiveId', 'text');
    d.shareStatus = r.required('shareStatus', 'integer');
    d.disconnectImagePath = r.required('disconnectImagePath', 'text');
    d.connectImagePath = r.required('connectImagePath', 'text');
    // an absent optional key replaces the initial value with null, except the five flags below
    d.getVersionSuccess = r.optional('getVersionSuccess', 'boolean');
    d.connectState = r.optional('connectState', 'integer');
    d.wifiOnline = r.optional('wifiOnline', 'boolean');
    d.deviceSort = r.optional('deviceSort', 'integer');
    d.zepVersion = r.optional('zepVersion', 'text');
    d.select = r.flagDefaultTrue('select');
    d.isCentigrade = r.flagDefaultTrue('isCentigrade');
    d.isKil = r.flagDefaultTrue('isKil');
    // a stored record without "setUnit" reads true, unlike a new record
    d.setUnit = r.flagDefaultTrue('setUnit');
    d.mqttSuc = r.flagDefaultTrue('mqttSuc');
    return d;
  }

  /** All 23 keys in field order; unset fields as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      customDeviceName: this.customDeviceName,
      deviceName: this.deviceName,
      mac: this.mac,
      version: this.version,
      needUpdate: this.needUpdate,
      type: this.type,
      updateFlag: this.updateFlag,
      shareTicket: this.shareTicket,
      receiveId: this.receiveId,
      shareStatus: this.shareStatus,
      disconnectImagePath: this.disconnectImagePath,
      connectImagePath: this.connectImagePath,
      getVersionSuccess: this.getVersionSuccess,
      connectState: this.connectState,
      wifiOnline: this.wifiOnline,
      deviceSort: this.deviceSort,
      zepVersion: this.zepVersion,
      select: this.select,
      isCentigrade: this.isCentigrade,
      isKil: this.isKil,
      setUnit: this.setUnit,
      mqttSuc: this.mqttSuc,
    };
  }
}
