export type AppLifecycle = 'resumed' | 'paused';

/** The app process: leaving it, the back key and the foreground/background changes. */
export interface AppShellPort {
  /** Ends the app (exit code 0). */
  exitApp(): void;
  /** Every press of the system back key (Escape in the browser), until the returned function is called. */
  subscribeBackButton(listener: () => void): () => void;
  /** Every move to the foreground or background, until the returned function is called. */
  subscribeLifecycle(listener: (state: AppLifecycle) => void): () => void;
}

/** How the screen is held: portrait only, the system's font size ignored. */
export interface ScreenPort {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Keeps text at its designed size whatever the system's font scale. */
  lockTextZoom(): Promise<void>;
}
