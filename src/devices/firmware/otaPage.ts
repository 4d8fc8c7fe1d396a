// The firmware update page, as the pages that open it see it. The page registers its opener here when
// it is built; until then the openers find none and open nothing.

/** Constructor arguments of the update page, in its order. */
export type OTAProgressArgs = {
  /** The device's current version text, "V" and three numbers. */
  version: string;
  /** The firmware path, such as "/0x003/0x07". */
  otaDeviceType: string;
  /** Start the upload by itself once the image is downloaded. */
  uploadNow: boolean;
  /** Percent; 100 for mains devices. */
  battery: number;
  /** BLE id of the device. */
  id: string;
  /** "V" + the radio module's version (kelo3 only). */
  zepVersion?: string;
};

export const otaPage: {
  /** Pushes the update page; resolves when it closes. */
  open?: (args: OTAProgressArgs) => Promise<unknown>;
} = {};

/** Opens the update page when it exists; false when there is none yet. */
export function openOTAProgress(args: OTAProgressArgs): Promise<unknown> | false {
  return otaPage.open ? otaPage.open(args) : false;
}
