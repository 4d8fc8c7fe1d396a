// What the update page shows of an update, as plain values: its picture, the version lines, the status
// area, the newest note and the bottom button.
import { QMDeviceType } from '../../core/QMDeviceType';
import { tr } from '../../i18n';
import { OTA_STATUS, type FirmwareUpdate, type OtaStatus } from './FirmwareUpdate';
import { noteText } from './releaseNotes';

const NO_PATH_PICTURE = 'images/hk7r.png';
/** The colon after the version labels, full-width in every language. */
const COLON = '：';

export type OtaPageView = {
  picture: string;
  isLatest: boolean;
  /** The "latest version" text. */
  latestText: string;
  newsLine: string;
  currentLine: string;
  status: OtaStatus;
  /** 0-100 as the ring shows it. */
  percent: number;
  note: string;
  /** Hidden after a success. */
  button: { label: string; running: boolean } | undefined;
};

export function otaPageView(u: FirmwareUpdate, noteKey?: string): OtaPageView {
  const kelo3 = u.isKelo3;
  const net = u.netVersion ?? '';
  const zep = u.zepVersion ?? '';
  const netZep = u.netZepVersion ?? '';
  const latestText =
    tr('notUpdateTips') +
    '\n' +
    (kelo3 ? 'MCU: ' : '') +
    net +
    '\n' +
    (kelo3 && u.netZepVersion !== undefined ? 'OS: ' + zep : '');
  const newsLine = kelo3
    ? `MCU${tr('newsVersion')}${COLON}${net}\nOS${tr('newsVersion')}${COLON}${netZep}`
    : `${tr('newsVersion')}${COLON}${net}`;
  const currentLine = kelo3
    ? `MCU${tr('currentVersion')}${COLON}${u.version}    OS${tr('currentVersion')}${COLON}${zep}`
    : `${tr('currentVersion')}${COLON}${u.version}`;
  const running = !u.isLatest && u.otaStatus === OTA_STATUS.running;
  const label = u.isLatest
    ? tr('checkUpdate')
    : u.otaStatus === OTA_STATUS.running
      ? tr('Cancel')
      : u.otaStatus === OTA_STATUS.failed
        ? tr('retry')
        : tr('gotoOta');
  return {
    picture: u.otaDeviceType ? QMDeviceType.deviceImageFromDeviceType(u.otaDeviceType) : NO_PATH_PICTURE,
    isLatest: u.isLatest,
    latestText,
    newsLine,
    currentLine,
    status: u.otaStatus,
    percent: Math.max(0, Math.min(100, u.progress)),
    note: noteText(u.releaseNotes[u.releaseNotes.length - 1], noteKey),
    button: u.otaStatus === OTA_STATUS.succeeded ? undefined : { label, running },
  };
}
