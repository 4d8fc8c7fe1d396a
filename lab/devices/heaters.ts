// The RV4 and DX4 heater families.
import { blockModel } from './block-model';
import { withWifiProvisioning } from './wifi-provisioning';

export const RV4 = withWifiProvisioning(blockModel('rv4', 'QM-RV4', 0x41, '01.03.00'));
export const RV4S = withWifiProvisioning(blockModel('rv4s', 'QM-RV4S', 0x42, '01.03.00'));
export const RV4W = withWifiProvisioning(blockModel('rv4w', 'QM-RV4W', 0x45, '01.01.05'));
export const DX4 = withWifiProvisioning(blockModel('dx4', 'QM-DX4', 0x43, '01.02.01'));
export const DX4S = withWifiProvisioning(blockModel('dx4s', 'QM-DX4S', 0x44, '01.02.01'));
export const DX4T = withWifiProvisioning(blockModel('dx4t', 'QM-DX4T', 0x46, '01.00.08'));
