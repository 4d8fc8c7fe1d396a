/** The system bars and the screen's orientation around a full-screen video. */
export interface SystemChromePort {
  /** Hides the status and navigation bars (a swipe from the edge shows them briefly); landscape only. */
  enterFullScreen(): Promise<void>;
  /** The app drawn behind visible system bars again; portrait up only. */
  exitFullScreen(): Promise<void>;
}
