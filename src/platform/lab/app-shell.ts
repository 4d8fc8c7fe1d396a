import type { AppLifecycle, AppShellPort, ScreenPort } from '../app-shell';

/** The browser: Escape is the back key, a hidden tab is paused; leaving shows the ended screen. */
export class BrowserAppShell implements AppShellPort {
  constructor(private readonly showEnded: () => void) {}

  exitApp(): void {
    this.showEnded();
  }

  subscribeBackButton(listener: () => void): () => void {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') listener();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }

  subscribeLifecycle(listener: (state: AppLifecycle) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** A browser window has neither orientation nor system font scale to hold. */
export class BrowserScreen implements ScreenPort {
  async lockPortrait(): Promise<void> {}
  async lockTextZoom(): Promise<void> {}
}
