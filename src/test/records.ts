// Stored records as the app writes them, for tests.

export const USER_JSON = {
  cmd: 'user_info',
  brand: 'lumexa',
  user: 'u-1001',
  nick: 'Mia',
  birth: 19900101,
  age: 35,
  gender: 2,
  profession: 'nurse',
  nation: 'CN',
  province: 'Guangdong',
  city: 'Shenzhen',
  region: 'Nanshan',
  address: 'somewhere',
  createtm: 1700000000,
  phone: '+8613800000000',
  mobile: '+8613800000000',
  face: 'https://files.invalid/face.png',
  type: 'phone',
  likes: 3,
  email: 'mia@example.invalid',
  wechat: '',
  google: 'g-1',
  apple: '',
  height: 165,
  weight: 52,
  isCm: false,
  isKg: true,
};

/**
 * Builds a new object on each call, so a test may change its copy. `over` is spread last: its keys
 * replace the defaults, even with null, and unknown keys are added. For example, `deviceJson('d1',
 * { connectState: 2 })` has `customDeviceName` "My d1" and `connectState` 2, with the other
 * defaults kept.
 */
export function deviceJson(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    customDeviceName: `My ${id}`,
    deviceName: 'QM-RV4',
    mac: '0041A1B2C3D4E5F6',
    version: 'V1.0.2',
    needUpdate: false,
    type: '',
    updateFlag: 0,
    shareTicket: 'ticket-1',
    receiveId: null,
    shareStatus: 100,
    disconnectImagePath: 'images/rv4_device.png',
    connectImagePath: 'images/rv4_device.png',
    getVersionSuccess: false,
    connectState: 0,
    wifiOnline: false,
    deviceSort: 2,
    zepVersion: null,
    select: true,
    isCentigrade: true,
    isKil: true,
    setUnit: false,
    mqttSuc: true,
    ...over,
  };
}

/** The identity a device page is opened with, in the order of the page's fields. */
export function deviceIdentity(
  id: string,
  customDeviceName: string,
  deviceName: string,
  mac: string,
  version: string,
  shareTicket: string,
  more: { zepVersion?: string } = {},
) {
  // Without `more` the result has no `zepVersion` key at all, rather than one set to undefined.
  // The six leading arguments are all strings, so the compiler does not notice two of them
  // swapped.
  return { id, customDeviceName, deviceName, mac, version, shareTicket, ...more };
}
