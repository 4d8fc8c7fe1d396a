// The device lab: one process holding the stand-ins for the cloud, the broker and the devices.
import { startLab } from './lab';

const lab = await startLab();
for (const f of lab.faces) console.log(`device lab: ${f.name} ${Object.values(f.urls).join(' ')}`);
console.log(`device lab: control API on ${lab.controlUrl}`);

// Close every face on the way out, so the broker's temporary certificates go with it.
let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  void lab.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
