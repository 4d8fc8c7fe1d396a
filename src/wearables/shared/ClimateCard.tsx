// The control card of the kelo3 and kelo3 lite pages: − and + around the target temperature with its
// unit and mode icon, the ambient temperature, and the wind bar beside the page's power button.
import type { ReactNode } from 'react';
import { cs, secondaryTextColor } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { TintedIcon } from './TintedIcon';
import './ClimateCard.css';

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

/** The card's first row: − and + around the target temperature with its unit and mode icon. */
export function ClimateTarget(p: ClimateTargetProps) {
  const text = cs('generalTextColor');
  const hint = cs('hintTextColor');
  return (
    <div className="climate-target-row" style={{ gap: w(16) }}>
      <button
        type="button"
        className="climate-step"
        aria-label="temperature down"
        style={{ color: p.steps.down ? text : hint, fontSize: w(30), width: w(44), height: w(44) }}
        onClick={p.onDown}
      >
        −
      </button>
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
      <button
        type="button"
        className="climate-step"
        aria-label="temperature up"
        style={{ color: p.steps.up ? text : hint, fontSize: w(30), width: w(44), height: w(44) }}
        onClick={p.onUp}
      >
        +
      </button>
    </div>
  );
}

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
