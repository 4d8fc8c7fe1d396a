import { AppLauncher } from '@capacitor/app-launcher';
import { log } from '../../core/log';
import { isWebAddress, type ExternalOpenerPort } from '../opener';

async function launch(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch (e) {
    log('opener: not launched: ', e);
    return false;
  }
}

/**
 * Android intents through @capacitor/app-launcher: a web address goes to the browser app, and the
 * "market:" address to whichever app market the phone has (the manifest's queries make both visible).
 */
export class CapacitorOpener implements ExternalOpenerPort {
  async openInBrowser(url: string): Promise<boolean> {
    return isWebAddress(url) ? launch(url) : false;
  }

  async openAppMarket(appId: string): Promise<boolean> {
    if (!/^[A-Za-z][\w.]*$/.test(appId)) return false;
    return launch(`market://details?id=${appId}`);
  }
}
