// What the rest of the app uses of the firmware update. The update page and its service are loaded
// with the page (the shells' route), so that nothing here pulls them into the first screen.
export {
  FirmwareCheckFile,
  checkFileUrl,
  firmwareImageUrl,
  versionText,
  type ReleaseNote,
} from './FirmwareCheckFile';
export {
  emitBleOtaEnd,
  emitBleOtaProgress,
  emptyPacketCrc16,
  offEventBleOtaEnd,
  offEventBleOtaProgress,
  onEventBleOtaEnd,
  onEventBleOtaProgress,
  setFirmwareImage,
  type OtaEndListener,
  type OtaProgressListener,
} from './firmwareState';
export {
  fetchCheckFile,
  getNetVersionAndCompare,
  type NetVersionCallback,
  type NetVersionOptions,
} from './getNetVersionAndCompare';
export { OTA_PROGRESS_ROUTE, openOTAProgress, type OTAProgressArgs } from './otaRoute';
export { openFromFloatBall, otaDeviceLost, removeOverlayEntry } from './background';
export { parseVersionToken } from './version';
export {
  PROMPT_AGAIN_AFTER_MS,
  isPromptDue,
  parsePromptTime,
  promptTimeText,
  uploadDialog,
} from './uploadDialog';
