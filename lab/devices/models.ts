import type { Model } from './device';
import { DX4, DX4S, DX4T, RV4, RV4S, RV4W } from './heaters';
import { HK3, HK7M, HP6 } from './fans';
import { HK7R } from './hk7r';
import { KELO1 } from './kelo1';
import { KELO2 } from './kelo2';
import { KELO3_LITE } from './kelo3lite';
import { TEST_BOARD } from './testboard';

/** One model per family of the catalogue; the kelo3 is reached through its radio module instead. */
export const MODELS: readonly Model[] = [
  KELO2,
  KELO1,
  KELO3_LITE,
  HK3,
  HK7M,
  HP6,
  HK7R,
  RV4,
  RV4S,
  RV4W,
  DX4,
  DX4S,
  DX4T,
  TEST_BOARD,
];

export function modelByKey(key: string): Model | undefined {
  return MODELS.find((m) => m.key === key);
}
