// The block fans: HK3, HK7M, HP6.
import { blockModel } from './block-model';

export const HK3 = blockModel('hk3', 'QM-HK3', 0xc4, '01.00.07');
export const HK7M = blockModel('hk7m', 'QM-HK7M', 0xc5, '01.00.04');
export const HP6 = blockModel('hp6', 'QM-HP6', 0xc6, '01.00.02');
