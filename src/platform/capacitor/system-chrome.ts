/*
 * Switches between landscape without a status bar and portrait with one, each as an ordered list
 * of plugin calls run by a shared helper.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { log } from '../../core/log';
import type { SystemChromePort } from '../system-chrome';

/**
 * Takes functions, not promises, so a step starts only after the one before has settled. A failed
 * step is logged and the rest still run, so the returned promise resolves.
 */
async function each(steps: (() => Promise<void>)[]): Promise<void> {
  for (const s of steps) {
    try {
      await s();
    } catch (e) {
      log('system-chrome: ', e);
    }
  }
}

/** The status bar through @capacitor/status-bar, the orientation through @capacitor/screen-orientation. */
export class CapacitorSystemChrome implements SystemChromePort {
  enterFullScreen(): Promise<void> {
    return each([
      () => StatusBar.setOverlaysWebView({ overlay: true }),
      () => StatusBar.hide(),
      () => ScreenOrientation.lock({ orientation: 'landscape' }),
    ]);
  }

  exitFullScreen(): Promise<void> {
    return each([
      // edge to edge: the app drawn behind the visible bars
      () => StatusBar.setOverlaysWebView({ overlay: true }),
      () => StatusBar.show(),
      () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    ]);
  }
}
