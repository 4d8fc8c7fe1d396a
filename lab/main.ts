// The device lab: one process holding the stand-ins for the cloud, the broker and the devices.
import { startLab } from './lab';

const lab = await startLab();
console.log(`device lab: control API on ${lab.controlUrl}`);
