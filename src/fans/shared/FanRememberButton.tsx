// The remember heart of the block fans.
import type { CSSProperties } from 'react';
import { cs } from '../../core/palette';
import { FanRoundButton } from './FanRoundButton';

export function FanRememberButton(p: { on: boolean; size: number; style?: CSSProperties; onClick(): void }) {
  return (
    <FanRoundButton
      label="remember"
      pressed={p.on}
      size={p.size}
      background={p.on ? cs('likeOpenBgColor') : cs('nBgInactive')}
      style={p.style}
      icon="images/aixin.png"
      iconWidth={42}
      tint={p.on ? cs('likeOpenIconColor') : cs('likeCloseIconColor')}
      onClick={p.onClick}
    />
  );
}
