// What the connection supervision fetches on demand to follow a firmware update: the progress ball's
// percent, the end of an update and the updated device's link.
export { flushPage, otaDeviceLost, otaToReConnect, renewProgress } from './background';
export { subscribeBleOtaEnd, subscribeBleOtaProgress } from './firmwareState';
