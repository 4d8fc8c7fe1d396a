// The lab's radio in the test process, behind the same BLE port as in the browser.
import { RadioCentral } from '../../src/platform/lab/radio-central';
import { linkPair, type CentralMessage, type RadioMessage } from '../../src/platform/lab/radio-protocol';
import { serveCentral } from '../radio/session';
import type { Air } from './air';

export function inProcessCentral(air: Air): RadioCentral {
  return new RadioCentral(async () => {
    const [app, radio] = linkPair<CentralMessage, RadioMessage>();
    serveCentral(air, radio);
    return app;
  });
}
