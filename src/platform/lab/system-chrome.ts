import type { SystemChromePort } from '../system-chrome';

/** A browser window has neither system bars nor an orientation to hold: the calls are recorded. */
export class RecordingSystemChrome implements SystemChromePort {
  readonly calls: ('enterFullScreen' | 'exitFullScreen')[] = [];

  async enterFullScreen(): Promise<void> {
    this.calls.push('enterFullScreen');
  }

  async exitFullScreen(): Promise<void> {
    this.calls.push('exitFullScreen');
  }
}
