// The power button of the block fans.
import { cs } from '../../core/palette';
import { FanRoundButton } from './FanRoundButton';

/**
 * Keeps no state: `on` alone picks the disc colour, icon tint and pressed state, and a click only
 * calls `onClick`. Without `iconHeight` the icon is as high as it is wide.
 */
export function FanPowerButton(p: {
  on: boolean;
  size: number;
  iconWidth: number;
  iconHeight?: number;
  onClick(): void;
}) {
  return (
    <FanRoundButton
      label="power"
      pressed={p.on}
      size={p.size}
      background={p.on ? cs('switchOpenBgColor') : cs('switchCloseBgColor')}
      icon="images/close.png"
      iconWidth={p.iconWidth}
      iconHeight={p.iconHeight}
      tint={p.on ? cs('switchOpenIconColor') : cs('switchCloseIconColor')}
      onClick={p.onClick}
    />
  );
}
