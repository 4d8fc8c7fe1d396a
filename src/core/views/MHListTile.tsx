import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { cs } from '../palette';
import { w } from '../scale';
import './views.css';

export type MHListTileProps = {
  title: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The touch area's colour while pressed. */
  pressedColor: string;
  /** Divider insets, in design units. */
  indent?: number;
  endIndent?: number;
  /** Row height in logical pixels, divider included. */
  height: number;
};

/** A list row: title and trailing part over a 0.5 divider; coloured while pressed. */
export function MHListTile({
  title,
  trailing,
  onTap,
  pressedColor,
  indent = 0,
  endIndent = 0,
  height,
}: MHListTileProps) {
  const [pressed, setPressed] = useState(false);
  const onKey = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div className="mh-tile" style={{ background: cs('foreColor') }}>
      <div
        className="mh-tile-touch"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        data-pressed={pressed}
        style={{ height: height - 0.5, background: pressed ? pressedColor : cs('bgColor') }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={onTap}
        onKeyDown={onKey}
      >
        <div className="mh-tile-title">{title}</div>
        {trailing}
      </div>
      <div className="mh-tile-divider" style={{ marginLeft: w(indent), marginRight: w(endIndent) }} />
    </div>
  );
}
