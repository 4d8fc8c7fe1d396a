// The control card of the kelo3 and kelo3 lite pages: − and + around the target temperature with its
// unit and mode icon, the ambient temperature, and the wind bar beside the page's power button.
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, cs, secondaryTextColor } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useViewApplied, useViewPart, type Controller } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import type { Range } from './block';
import { TintedIcon } from './TintedIcon';
import { WindBar } from './WindBar';
import './ClimateCard.css';
import { putAttribute } from '../../core/views/byHand';
import { useCanvasFigure } from '../../widgets';

export type ClimateTargetProps = {
  /** Whether − and + can step now (dimmed otherwise; a tap still reaches them). */
  steps: { up: boolean; down: boolean };
  onDown(): void;
  onUp(): void;
  /** A new key replays the number's entrance. */
  targetKey: string | number;
  target: string | number;
  unit: string;
  modeIcon: string;
  /** The target's colour; the card's when left out. */
  targetColor?: string;
};

/** − or + beside the target: dimmed while it cannot step (a tap still reaches it). */
function Step({ label, can, onPress, sign }: { label: string; can: boolean; onPress(): void; sign: string }) {
  return (
    <button
      type="button"
      className="climate-step"
      aria-label={label}
      style={{
        color: cs(can ? 'generalTextColor' : 'hintTextColor'),
        fontSize: w(30),
        width: w(44),
        height: w(44),
      }}
      onClick={onPress}
    >
      {sign}
    </button>
  );
}

/** The card's first row: − and + around the target temperature with its unit and mode icon. */
export function ClimateTarget(p: ClimateTargetProps) {
  const text = cs('generalTextColor');
  return (
    <div className="climate-target-row" style={{ gap: w(16) }}>
      <Step label="temperature down" can={p.steps.down} onPress={p.onDown} sign="−" />
      <div
        className="climate-target"
        style={p.targetColor === undefined ? undefined : { color: p.targetColor }}
      >
        <output
          key={p.targetKey}
          className="climate-target-number"
          aria-label="target temperature"
          style={{ fontSize: w(44) }}
        >
          {p.target}
        </output>
        <div className="climate-target-side" style={{ gap: w(4) }}>
          <span style={{ fontSize: w(16) }}>{p.unit}</span>
          <TintedIcon name={p.modeIcon} size={18} color={p.targetColor ?? text} />
        </div>
      </div>
      <Step label="temperature up" can={p.steps.up} onPress={p.onUp} sign="+" />
    </div>
  );
}

/** What a climate page's view holds for its card's target row and ambient figure. */
export type ClimateShare = {
  steps: ClimateTargetProps['steps'];
  /** `dimmed`, where the page has it: no target can be set now (shown in the hint colour). */
  target: { key: string | number; shown: string | number; dimmed?: boolean };
  unit: string;
  modeIcon: string;
  ambient: string;
};

type ClimatePage = Controller & { readonly view: ClimateShare };

/** The target row of a climate page, drawn from its own share of the page's view. */
export const ClimateTargetPart = memo(function ClimateTargetPart({
  c,
  onDown,
  onUp,
}: {
  c: ClimatePage;
  onDown(): void;
  onUp(): void;
}) {
  useRedrawAll(); // reads the palette itself
  const steps = useViewPart(c, (v) => v.steps);
  const target = useViewPart(c, (v) => v.target);
  const unit = useViewPart(c, (v) => v.unit);
  const modeIcon = useViewPart(c, (v) => v.modeIcon);
  const dimmed = target.dimmed;
  return (
    <ClimateTarget
      steps={steps}
      onDown={onDown}
      onUp={onUp}
      targetKey={target.key}
      target={target.shown}
      unit={unit}
      modeIcon={modeIcon}
      targetColor={dimmed === undefined ? undefined : cs(dimmed ? 'hintTextColor' : 'generalTextColor')}
    />
  );
});

/** The ambient figure of a climate page, put in by hand from its own share of the page's view. */
export const ClimateAmbientPart = memo(function ClimateAmbientPart({ c }: { c: ClimatePage }) {
  const label = useRef<HTMLSpanElement>(null);
  const figure = useCanvasFigure('fill', 'right');
  useViewApplied(
    c,
    (v) => v.ambient,
    (text) => {
      putAttribute(label.current, 'aria-label', text);
      figure.paint(text);
    },
  );
  return (
    <span ref={label} role="img">
      {figure.slot}
    </span>
  );
});

/** The wind bar's gestures, made once by the page. */
export type ClimateWindTaps = {
  windAt(value: number): number;
  windTap(x: number): void;
  windDrag(x: number): void;
  windDragEnd(): void;
};

type WindPage<V> = Controller & {
  readonly view: V & { wind: { value: number; range: Range; position: number } };
};

function ClimateWind<V>(p: {
  c: WindPage<V>;
  taps: ClimateWindTaps;
  /** The page's own flags, read from its view (functions that stay the same): fill dimmed, touches off. */
  dimmed: (view: V) => boolean;
  disabled: (view: V) => boolean;
  /** ARGB fills, lit and dimmed. */
  fill: { lit: number; dimmed: number };
  className?: string;
  style?: CSSProperties;
}) {
  const wind = useViewPart(p.c, (v) => v.wind);
  const dimmed = useViewPart(p.c, p.dimmed);
  const disabled = useViewPart(p.c, p.disabled);
  return (
    <WindBar
      className={p.className}
      style={p.style}
      value={wind.value}
      range={wind.range}
      position={wind.position}
      fill={argbToCss(dimmed ? p.fill.dimmed : p.fill.lit)}
      disabled={disabled}
      positionOf={p.taps.windAt}
      onTap={p.taps.windTap}
      onDrag={p.taps.windDrag}
      onDragEnd={p.taps.windDragEnd}
    />
  );
}

/** The wind bar of a climate page, drawn from its own share of the page's view. */
export const ClimateWindPart = memo(ClimateWind) as typeof ClimateWind;

export type ClimateCardProps = {
  gap: number;
  /** The first row (`ClimateTarget`). */
  target: ReactNode;
  /** The ambient value. */
  ambient: ReactNode;
  /** The ambient value's accessible name. */
  ambientLabel?: string;
  windBar: ReactNode;
  power: ReactNode;
};

/**
 * The card around its rows. The rows come drawn by the page's parts, each from its own share of the
 * page's view, so a change of one value redraws that row, not the card.
 */
export function ClimateCard(p: ClimateCardProps) {
  return (
    <div
      className="climate-card"
      style={{
        background: cs('foreColor'),
        margin: `${w(12)} ${w(16)} 0`,
        padding: w(16),
        gap: w(p.gap),
        borderRadius: w(16),
      }}
    >
      {p.target}

      <div className="climate-ambient" style={{ fontSize: w(14) }}>
        <span style={{ color: secondaryTextColor() }}>{tr('AmbientTemperature')}</span>
        <span className="climate-ambient-box">
          <span className="climate-ambient-value" aria-label={p.ambientLabel}>
            {p.ambient}
          </span>
        </span>
      </div>

      <div className="climate-wind-row" style={{ gap: w(12) }}>
        {p.windBar}
        {p.power}
      </div>
    </div>
  );
}
