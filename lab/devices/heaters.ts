// The RV4 and DX4 heater families.
import { blockBehaviour } from './behaviour';
import type { Model } from './device';
import { STANDARD_GATT } from './gatt';

function heater(key: string, name: string, type: number, revision: string): Model {
  return {
    key,
    name,
    typeByte: type,
    gatt: STANDARD_GATT,
    revision,
    behaviour: () => blockBehaviour(type, new Uint8Array(16)),
  };
}

export const RV4 = heater('rv4', 'QM-RV4', 0x41, '01.03.00');
export const RV4S = heater('rv4s', 'QM-RV4S', 0x42, '01.03.00');
export const RV4W = heater('rv4w', 'QM-RV4W', 0x45, '01.01.05');
export const DX4 = heater('dx4', 'QM-DX4', 0x43, '01.02.01');
export const DX4S = heater('dx4s', 'QM-DX4S', 0x44, '01.02.01');
export const DX4T = heater('dx4t', 'QM-DX4T', 0x46, '01.00.08');
