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
export { openOTAProgress, otaPage, type OTAProgressArgs } from './otaPage';
export {
  PROMPT_AGAIN_AFTER_MS,
  isPromptDue,
  parsePromptTime,
  promptTimeText,
  uploadDialog,
} from './uploadDialog';
