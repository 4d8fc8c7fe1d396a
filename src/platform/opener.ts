/** Hands addresses to other apps of the phone: the browser and the app market. */
export interface ExternalOpenerPort {
  /** Opens an http(s) address in the phone's browser app, not inside this app; false when none took it. */
  openInBrowser(url: string): Promise<boolean>;
  /** Opens the phone's own app market at the page of the app `appId`; false when no market took it. */
  openAppMarket(appId: string): Promise<boolean>;
}

/** Only plain web addresses leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
