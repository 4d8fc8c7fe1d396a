import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../core/log';
import type { AppLifecycle, AppShellPort, ScreenPort } from '../app-shell';

function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/** The phone's app process through @capacitor/app. */
export class CapacitorAppShell implements AppShellPort {
  exitApp(): void {
    App.exitApp().catch((e: unknown) => log('app-shell: exit failed: ', e));
  }

  // A registered listener takes the back key over from the web view's history.
  subscribeBackButton(listener: () => void): () => void {
    return unsubscribe(App.addListener('backButton', () => listener()));
  }

  subscribeLifecycle(listener: (state: AppLifecycle) => void): () => void {
    return unsubscribe(App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused')));
  }
}

/**
 * The phone holds both natively: the manifest pins the activity to portrait up and down
 * (sensorPortrait), and MainActivity sets the web view's text zoom to 100 %.
 */
export class NativeScreen implements ScreenPort {
  async lockPortrait(): Promise<void> {}
  async lockTextZoom(): Promise<void> {}
}
