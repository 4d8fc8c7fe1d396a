// The remember heart of the block fans.
import type { CSSProperties } from 'react';
import { cs, isDarkPalette } from '../../core/palette';
import { FanRoundButton } from './FanRoundButton';

/** The heart while remember is off: the dark palette's own colour for it is its tile's black. */
function offHeart(): string {
  return isDarkPalette() ? cs('hintTextColor') : cs('likeCloseIconColor');
}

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
      tint={p.on ? cs('likeOpenIconColor') : offHeart()}
      onClick={p.onClick}
    />
  );
}
