import { isAllowedUrl } from '../../config';

/**
 * Opens a page of the lab (its Google chooser, its WeChat authorization) in a window of its own and
 * resolves with the answer the page posts back; undefined when the window closes without one.
 * Only messages from that window and the page's origin count.
 */
export function openLabPage(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!isAllowedUrl(url)) return reject(new Error('lab: not a lab address'));
    const origin = new URL(url).origin;
    const win = window.open(url, '_blank', 'popup,width=375,height=640');
    if (!win) return reject(new Error('lab: the page did not open'));
    let closedAt = 0;
    const finish = (answer: unknown) => {
      clearInterval(poll);
      window.removeEventListener('message', onMessage);
      resolve(answer);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.origin === origin && e.source === win) finish(e.data);
    };
    // a closed window's last message may still be on its way: one more round before giving up
    const poll = setInterval(() => {
      if (!win.closed) return;
      if (closedAt) finish(undefined);
      else closedAt = Date.now();
    }, 250);
    window.addEventListener('message', onMessage);
  });
}
