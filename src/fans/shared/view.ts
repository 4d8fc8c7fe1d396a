// What the block fans' pages (HK3, HK7M, HP6) draw alike: the battery round and its charging line.
import { AT, CHARGING_BIG, CHARGING_NOT } from './block';

export type FanBatteryView = {
  percent: number;
  /** 'no': the percentage in the ring; else the charging picture (larger for 'big') and line. */
  charging: 'no' | 'yes' | 'big';
};

/** The battery round of a block (the HK3 block has its battery and charging bytes where the HK7M's are). */
export function fanBatteryView(block: Uint8Array): FanBatteryView {
  const c = block[AT.charging];
  return {
    percent: block[AT.battery],
    charging: c === CHARGING_NOT ? 'no' : c === CHARGING_BIG ? 'big' : 'yes',
  };
}
