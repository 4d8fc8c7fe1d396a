// What the connection supervision fetches on demand to follow a firmware update: the updated device's
// link (the ball goes with it) and its page opened again once it is back.
export { otaDeviceLost, otaToReConnect } from './background';
