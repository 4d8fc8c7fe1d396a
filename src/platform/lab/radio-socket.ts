/*
 * Adapts a SocketTransport to the link that RadioCentral works on. Each call of the returned
 * function makes a new connection with its own buffer, which holds what arrives before listen is
 * called.
 */
import { isAllowedUrl } from '../../config';
import type { SocketTransport } from '../socket';
import type { OpenRadioLink } from './radio-central';
import type { CentralMessage, RadioMessage } from './radio-protocol';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Opens the WebSocket radio bridge of the device lab: JSON messages, one per frame. */
export function radioSocket(transport: SocketTransport, url: string): OpenRadioLink {
  return async () => {
    if (!isAllowedUrl(url)) throw new Error('radio: bridge URL refused');
    let onMessage: ((m: RadioMessage) => void) | undefined;
    let onClose: (() => void) | undefined;
    let ended = false;
    const early: RadioMessage[] = [];
    const deliver = (data: Uint8Array | string) => {
      let m: RadioMessage;
      try {
        m = JSON.parse(typeof data === 'string' ? data : decoder.decode(data)) as RadioMessage;
      } catch {
        // A frame that is not JSON is dropped and the link stays up.
        return;
      }
      if (onMessage) onMessage(m);
      else early.push(m);
    };
    const conn = await transport.connect(url, {
      onMessage: deliver,
      // Errors are not passed on; the link's user learns of the end through onClose.
      onError: () => {},
      onClose: () => {
        ended = true;
        onClose?.();
      },
    });
    return {
      send: (m: CentralMessage) => conn.send(encoder.encode(JSON.stringify(m))),
      listen(message, close) {
        onMessage = message;
        onClose = close;
        // Kept messages go first and an early close last, so the listener sees them in the order
        // they came.
        for (const m of early.splice(0)) message(m);
        if (ended) close();
      },
      close: () => conn.close(),
    };
  };
}
