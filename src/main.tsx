// Start-up: pick the platform's ports, then hand over to the loader.
import { Capacitor } from '@capacitor/core';
import { main } from './app/startup';
import { installPorts } from './platform';
import { browserPorts } from './boot/browser';
import { phonePorts } from './boot/phone';

installPorts(Capacitor.isNativePlatform() ? phonePorts() : browserPorts());

void main(() => {
  const root = document.getElementById('root');
  if (root) root.textContent = 'Ondari — the app shell comes next.';
});
