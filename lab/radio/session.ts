/*
 * Translates between the messages of one pipe and calls on the handle that the air gives for it.
 * Events go out as the air raises them, between replies. Most requests are answered as soon as
 * their call returns, a write once the device has taken it; connect and cancel get no reply, and
 * link events tell what became of them.
 */
import type { Air } from '../devices/air';
import {
  bytesToHex,
  hexToBytes,
  type CentralMessage,
  type RadioLink,
  type RadioMessage,
} from '../../src/platform/lab/radio-protocol';

const str = (v: unknown): v is string => typeof v === 'string';

/**
 * Serves one central over a message pipe: its requests go to the air, the
 * air's events come back. Ends with the pipe.
 */
export function serveCentral(air: Air, link: RadioLink<RadioMessage, CentralMessage>): void {
  const handle = air.attach({
    adapter: (ready) => link.send({ ev: 'adapter', ready }),
    advert: (d) =>
      link.send({ ev: 'advert', id: d.id, name: d.name, rssi: d.rssi, hex: bytesToHex(d.advert()) }),
    scanError: (message) => link.send({ ev: 'scanError', message }),
    link: (id, state) => link.send({ ev: 'link', id, state }),
    value: (id, service, char, bytes) =>
      link.send({ ev: 'value', id, service, char, hex: bytesToHex(bytes) }),
  });

  // Runs the request to its end before answering, so events it raises on the way go out ahead of
  // the reply. A throw becomes the answer: a read without an id gives ok false with 'malformed
  // read'.
  const reply = (seq: number, run: () => Partial<{ hex: string; mtu: number }> | void) => {
    try {
      link.send({ ev: 'reply', seq, ok: true, ...(run() ?? {}) });
    } catch (e) {
      link.send({ ev: 'reply', seq, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  };

  const onMessage = (m: CentralMessage) => {
    if (typeof m !== 'object' || m === null) return;
    // A request without a whole-number seq is still carried out, and its reply carries -1.
    const seq = 'seq' in m && Number.isInteger(m.seq) ? m.seq : -1;
    switch (m.op) {
      case 'scan':
        // Only a literal true starts the scan; a missing or other value stops it.
        return reply(seq, () => handle.scan(m.on === true));
      case 'connect':
        if (str(m.id)) handle.connect(m.id);
        return;
      case 'cancel':
        if (str(m.id)) handle.cancel(m.id);
        return;
      case 'write': {
        // answered when the device has taken the write, which may be later
        const failed = (e: Error) => link.send({ ev: 'reply', seq, ok: false, error: e.message });
        const bytes = hexToBytes(m.hex);
        if (!bytes || !str(m.id) || !str(m.service) || !str(m.char))
          return failed(new Error('malformed write'));
        // A write can fail in two ways, by a throw from the call or later through the callback;
        // both end in the same kind of reply.
        try {
          handle.write(m.id, m.service, m.char, bytes, m.response === true, (e) =>
            e ? failed(e) : link.send({ ev: 'reply', seq, ok: true }),
          );
        } catch (e) {
          failed(e instanceof Error ? e : new Error(String(e)));
        }
        return;
      }
      case 'read':
        return reply(seq, () => {
          if (!str(m.id) || !str(m.service) || !str(m.char)) throw new Error('malformed read');
          return { hex: bytesToHex(handle.read(m.id, m.service, m.char)) };
        });
      case 'notify':
        return reply(seq, () => {
          if (!str(m.id) || !str(m.service) || !str(m.char)) throw new Error('malformed notify');
          handle.notify(m.id, m.service, m.char, m.on === true);
        });
      case 'enable':
        // the lab's user agrees at once: the adapter's report reaches the central before the reply
        return reply(seq, () => handle.enable());
      case 'mtu':
        return reply(seq, () => {
          if (!str(m.id) || !Number.isInteger(m.mtu)) throw new Error('malformed MTU request');
          // The reply carries the value the handle returns, which need not be the one asked for.
          return { mtu: handle.mtu(m.id, m.mtu) };
        });
    }
  };

  link.listen(onMessage, () => handle.detach());
}
