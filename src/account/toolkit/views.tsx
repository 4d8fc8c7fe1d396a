// The views the account pages share: the page frame with its back arrow and title, the text field, the
// eye toggle, the code button, the calling-code button and the main button. They only draw.
import type { ReactNode } from 'react';
import { BackArrowIcon, ForwardArrowIcon } from '../../core/assets/icons';
import { cs, secondaryTextColor } from '../../core/palette';
import { w } from '../../core/scale';
import type { CodeRequester } from './CodeRequester';
import './account.css';

export function AccountPage(props: { title: ReactNode; onBack: () => void; children: ReactNode }) {
  const red = cs('lumexa_red');
  return (
    <main
      className="page account-page"
      style={{ background: cs('bgColor') }}
      onPointerDown={(e) => {
        // a tap outside the controls takes the keyboard away
        if (!(e.target as HTMLElement).closest('input, button, a, [role="button"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <header className="account-bar" style={{ height: w(96), paddingTop: w(44) }}>
        <button type="button" className="account-back" aria-label="back" onClick={props.onBack}>
          <BackArrowIcon size={w(22)} color={red} />
        </button>
        <h1 className="account-title" style={{ color: red, fontSize: w(20) }}>
          {props.title}
        </h1>
      </header>
      <div className="account-body" style={{ padding: `${w(20)} ${w(40)}` }}>
        {props.children}
      </div>
    </main>
  );
}

export type TextFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hidden?: boolean;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  suffix?: ReactNode;
  readOnly?: boolean;
};

/**
 * One line of input, 296 × 60 with round corners; its hint is its label. The hint is drawn behind the
 * empty field rather than as its placeholder, so a long one takes a second line instead of being cut.
 */
export function TextField(p: TextFieldProps) {
  return (
    <div
      className="account-field"
      style={{ height: w(60), borderRadius: w(20), background: cs('foreColor'), marginTop: w(20) }}
    >
      <span className="account-input">
        {p.value === '' && (
          <span className="account-hint" style={{ color: cs('generalTextColor'), fontSize: w(15) }}>
            {p.label}
          </span>
        )}
        <input
          aria-label={p.label}
          value={p.value}
          type={p.hidden ? 'password' : 'text'}
          inputMode={p.inputMode}
          readOnly={p.readOnly}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => p.onChange(e.target.value)}
          style={{ color: cs('generalTextColor'), caretColor: cs('lumexa_red'), fontSize: w(15) }}
        />
      </span>
      {p.suffix}
    </div>
  );
}

function EyeIcon({ open, color }: { open: boolean; color: string }) {
  return (
    <svg
      width={w(22)}
      height={w(22)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      aria-hidden
    >
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}

/** Open eye while the password shows, crossed eye while hidden. */
export function EyeButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="account-suffix"
      aria-label={visible ? 'hide password' : 'show password'}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <EyeIcon open={visible} color={cs('hintTextColor')} />
    </button>
  );
}

/** A password field, hidden unless `visible`; with `onToggle` it carries the eye. */
export function PasswordField(p: {
  label: string;
  value: string;
  visible: boolean;
  onChange: (text: string) => void;
  onToggle?: () => void;
}) {
  return (
    <TextField
      label={p.label}
      value={p.value}
      hidden={!p.visible}
      onChange={p.onChange}
      suffix={p.onToggle && <EyeButton visible={p.visible} onToggle={p.onToggle} />}
    />
  );
}

export function CodeButton({ requester, onTap }: { requester: CodeRequester; onTap: () => void }) {
  return (
    <button
      type="button"
      className="account-suffix account-code-button"
      style={{ color: cs('lumexa_red'), minWidth: w(110), height: w(40), fontSize: w(13) }}
      onClick={onTap}
    >
      {requester.label}
    </button>
  );
}

/** "name ▼ +code". */
export function CallingCodeButton(p: { countryName: string; countryCode: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="account-calling-code"
      style={{ color: cs('generalTextColor'), fontSize: w(15), marginTop: w(16) }}
      onClick={p.onTap}
    >
      {p.countryName + ' ▼ +' + p.countryCode}
    </button>
  );
}

export function MainButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="account-main-button"
      style={{
        background: cs('lumexa_red'),
        width: w(303),
        height: w(50),
        borderRadius: w(25),
        fontSize: w(17),
        marginTop: w(36),
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export function LinkButton({ text, onTap, color }: { text: string; onTap: () => void; color?: string }) {
  return (
    <button
      type="button"
      className="account-link"
      style={{ color: color ?? secondaryTextColor(), fontSize: w(14) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A switch that shows `on` and only reports the tap; the caller's flag moves it. */
export function Switch({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="account-switch"
      onClick={onTap}
      style={{
        width: w(44),
        height: w(26),
        borderRadius: w(13),
        background: on ? cs('lumexa_red') : cs('hintTextColor'),
      }}
    >
      <span
        className="account-switch-knob"
        style={{ width: w(22), height: w(22), borderRadius: w(11), left: on ? w(20) : w(2), top: w(2) }}
      />
    </button>
  );
}

/**
 * A full-width row: its text on the left, what follows it on the right; with `onTap` a button and an
 * arrow. A long text wraps, unless `oneLine` cuts it with an ellipsis.
 */
export function AccountRow(p: {
  label: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  oneLine?: boolean;
}) {
  const style = {
    minHeight: w(56),
    fontSize: w(15),
    color: cs('generalTextColor'),
    borderColor: cs('foreColor'),
    gap: w(8),
  };
  const inner = (
    <>
      <span className={`account-row-label${p.oneLine ? ' account-row-one-line' : ''}`}>{p.label}</span>
      {p.trailing}
      {p.onTap && p.arrow !== false && <ForwardArrowIcon size={w(14)} color={cs('hintTextColor')} />}
    </>
  );
  return p.onTap ? (
    <button type="button" className="account-row" style={style} onClick={p.onTap}>
      {inner}
    </button>
  ) : (
    <div className="account-row" style={style}>
      {inner}
    </div>
  );
}
