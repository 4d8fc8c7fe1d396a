// Start-up: pick the platform's ports and register the device families, then hand over to the loader,
// which shows the app.
import { Capacitor } from '@capacitor/core';
import { main } from './app/startup';
import { startApp } from './app/root';
import { registerDeviceModels } from './core/deviceModels';
import { FAMILIES } from './families';
import { installPorts } from './platform';
import { browserPorts } from './boot/browser';
import { phonePorts } from './boot/phone';

installPorts(Capacitor.isNativePlatform() ? phonePorts() : browserPorts());
registerDeviceModels(FAMILIES);

void main(startApp);
