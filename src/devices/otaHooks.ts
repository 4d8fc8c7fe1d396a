// What the firmware update pages lend the device tab while an update runs in the background: the
// next RV4-family block and the progress ball. Unset until the firmware pages register them.
export const otaHooks: {
  /** Sends block `index` of the image to the device (RV4 family). */
  uploadDataForRV4S?: (id: string, index: number) => void;
  /** Takes the progress ball off the screen. */
  removeFloatBall?: () => void;
  /** Redraws the progress ball with `otaBallPercent`. */
  redrawFloatBall?: () => void;
} = {};
