// Start-up: pick the platform's ports, then hand over to the loader, which shows the app.
import { Capacitor } from '@capacitor/core';
import { main } from './app/startup';
import { startApp } from './app/root';
import { installPorts } from './platform';
import { browserPorts } from './boot/browser';
import { phonePorts } from './boot/phone';

installPorts(Capacitor.isNativePlatform() ? phonePorts() : browserPorts());

void main(startApp);
