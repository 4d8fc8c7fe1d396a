// Start-up: pick the platform's ports, then hand over to the loader.
import { PreferencesStore } from './platform/capacitor/preferences-store';
import { installPorts } from './platform';
import { MemoryStore } from './platform/lab/memory-store';

installPorts({ prefs: new PreferencesStore(), secure: new MemoryStore() });

const root = document.getElementById('root');
if (root) root.textContent = 'Ondari — the app shell comes next.';
