// An iframe as the web view, on the phone (inside Capacitor's web view) and in the browser. It shows
// documents of one origin only, sandboxed: no scripts, no pop-ups, no way to reach the app's window.
import { log } from '../core/log';
import type { WebViewEvents, WebViewHandle, WebViewPort } from './web-view';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export class FrameWebView implements WebViewPort {
  private readonly origin: string | undefined;

  constructor(allowedHost: string) {
    this.origin = originOf(allowedHost);
  }

  mount(host: HTMLElement, url: string, events: WebViewEvents = {}): WebViewHandle {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.setAttribute('sandbox', '');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // Documents followed inside the frame join the window's history; count them to know when
    // going back stays inside the web view.
    let depth = 0;
    let goingBack = false;
    frame.addEventListener('load', () => {
      if (goingBack) goingBack = false;
      else depth += 1;
      events.onProgress?.(100);
    });
    if (this.origin !== undefined && originOf(url) === this.origin) {
      events.onProgress?.(0);
      frame.src = url;
    } else {
      log('web-view: refused an address outside the document host');
    }
    host.appendChild(frame);
    return {
      canGoBack: () => depth > 1,
      goBack: () => {
        if (depth <= 1) return;
        depth -= 1;
        goingBack = true;
        window.history.back();
      },
      dispose: () => frame.remove(),
    };
  }
}
