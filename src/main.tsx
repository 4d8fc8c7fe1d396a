// Start-up: pick the platform's ports and register the device families, then hand over to the loader,
// which shows the app. The phone's ports are their own chunk: the browser never loads the plugins.
import { Capacitor } from '@capacitor/core';
import { main } from './app/startup';
import { startApp } from './app/root';
import { registerDeviceModels } from './core/deviceModels';
import { writeLogInBatches } from './core/log';
import { FAMILIES } from './families';
import { installPorts, type Platform } from './platform';
import { browserPorts } from './boot/browser';

async function ports(): Promise<Partial<Platform>> {
  if (!Capacitor.isNativePlatform()) return browserPorts();
  const { phonePorts } = await import('./boot/phone');
  return phonePorts();
}

writeLogInBatches();
void ports().then((p) => {
  installPorts(p);
  registerDeviceModels(FAMILIES);
  return main(startApp);
});
