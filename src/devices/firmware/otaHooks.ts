// What the firmware update pages lend the background follower while an update runs there: the next
// RV-series block and the progress ball. Unset until the firmware pages register them.
export const otaHooks: {
  /** Sends block `index` of the image to the device (RV4 family). */
  uploadDataForRV4S?: (id: string, index: number) => void;
  /** Takes the progress ball off the screen. */
  removeFloatBall?: () => void;
  /** Redraws the progress ball with `otaBallPercent`. */
  redrawFloatBall?: () => void;
} = {};
