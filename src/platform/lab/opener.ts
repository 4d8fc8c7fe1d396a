import { isWebAddress, type ExternalOpenerPort } from '../opener';

/** The browser: a web address opens in a new tab; a browser has no app market. */
export class BrowserOpener implements ExternalOpenerPort {
  async openInBrowser(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async openAppMarket(): Promise<boolean> {
    return false;
  }
}

/** The opener of tests: records what was handed over; `accepts` false makes every opening fail. */
export class RecordingOpener implements ExternalOpenerPort {
  readonly opened: { to: 'browser' | 'market'; target: string }[] = [];
  accepts = true;

  async openInBrowser(url: string): Promise<boolean> {
    this.opened.push({ to: 'browser', target: url });
    return this.accepts && isWebAddress(url);
  }

  async openAppMarket(appId: string): Promise<boolean> {
    this.opened.push({ to: 'market', target: appId });
    return this.accepts;
  }
}
