// The temperature bar of the DX4 and RV4 pages: 17 to 35 ℃, filled in blue from the target's height,
// the target written near its foot (white on the fill from 20 ℃ while the heater is on). The bar
// follows the target by hand as the frames and the finger move it: the fill's top, the value the bar
// tells assistive technology and the figure, drawn on a canvas in its slot, change with no render of
// the bar and no text of the page to lay out.
import { memo, useRef } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useViewApplied, type Controller } from '../../core/registry';
import { w } from '../../core/scale';
import { putAttribute } from '../../core/views/byHand';
import { useCanvasFigure, useFollowedVerSlider } from '../../widgets';
import { TEMP_MAX, TEMP_MIN } from './block';
import { BLUE, WHITE } from './colors';
import { HeaterBar, tempBarHandlers, type TempBarController } from './HeaterBar';
import { BAR_H, tempTopOf } from './positions';
import type { TempBarView } from './view';

const BAR_W = 82;

type TempBarOwner = TempBarController & Controller & { readonly view: { readonly temp: TempBarView } };

// redrawn with every page (it reads the palette itself); the target is followed by hand
export const HeaterTempBar = memo(function HeaterTempBar({ label, c }: { label: string; c: TempBarOwner }) {
  useRedrawAll();
  const on = tempBarHandlers(c);
  const box = useRef<HTMLDivElement>(null);
  const figure = useCanvasFigure('line');
  const slider = useFollowedVerSlider({
    background: cs('foreColor'),
    width: BAR_W,
    height: BAR_H,
    borderRadius: BAR_W / 2,
    color: BLUE,
    fBorderRadius: BAR_W / 2,
  });
  const text = cs('generalTextColor');
  useViewApplied(
    c,
    (v) => v.temp,
    (temp) => {
      const figureText = `${temp.targetC}℃`;
      putAttribute(box.current, 'aria-valuenow', String(temp.targetC));
      putAttribute(box.current, 'aria-valuetext', figureText);
      slider.paint(temp.fillTop);
      figure.paint(figureText, temp.onFill ? WHITE : text);
    },
  );
  return (
    <HeaterBar
      label={label}
      valueMin={TEMP_MIN}
      valueMax={TEMP_MAX}
      boxRef={box}
      width={BAR_W}
      height={BAR_H}
      radius={BAR_W / 2}
      background={cs('foreColor')}
      keyTapAt={(step) => tempTopOf(Math.min(TEMP_MAX, Math.max(TEMP_MIN, c.view.temp.targetC + step)))}
      onTap={on.onTap}
      onDrag={on.onDrag}
      onDragEnd={on.onDragEnd}
    >
      {slider.svg}
      <span
        className="heater-target"
        style={{
          position: 'absolute',
          bottom: w(28),
          width: '100%',
          textAlign: 'center',
          fontSize: w(18),
        }}
      >
        {figure.slot}
      </span>
    </HeaterBar>
  );
});
