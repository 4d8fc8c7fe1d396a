// The heater's Wi-Fi set-up page: the network name with the menu of pairs that worked before, the
// password with its eye, and "Next step".
import { useEffect, type InputHTMLAttributes, type ReactNode } from 'react';
import { asset } from '../../core/assets';
import { CloseIcon } from '../../core/assets/icons';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, secondaryTextColor } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { WIFIDeviceController } from './WIFIDeviceController';
import './WifiDeviceRoute.css';

/** Shown in place of every saved password. */
const HIDDEN_PASSWORD = '●'.repeat(12);

/** A square line drawing, `box` design units wide, in `color`. */
function LineIcon({
  box,
  stroke,
  color,
  children,
}: {
  /**
   * Sets both the scaled size on screen and the unscaled viewBox, so children draw in plain design
   * units. With 20, the coordinates run from 0 to 20 whatever w(20) comes to.
   */
  box: number;
  /**
   * Measured in viewBox units, so the line grows and shrinks with the drawing.
   */
  stroke: string;
  /**
   * Set once on the svg and inherited by the shapes inside, unless a shape sets its own stroke.
   */
  color: string;
  children: ReactNode;
}) {
  // Hidden from screen readers: where an icon sits in a button here, the button carries its own
  // aria-label.
  return (
    <svg
      width={w(box)}
      height={w(box)}
      viewBox={`0 0 ${box} ${box}`}
      fill="none"
      stroke={color}
      strokeWidth={stroke}
      aria-hidden
    >
      {children}
    </svg>
  );
}

/** A field's 20 × 20 line drawing. */
function FieldIcon({ color, children }: { color: string; children: ReactNode }) {
  return (
    <LineIcon box={20} stroke="1.6" color={color}>
      {children}
    </LineIcon>
  );
}

/**
 * The dot under the three arcs is filled and switches off the inherited stroke. With it, a radius
 * of 1 plus half of the 1.6 line would swell the dot to 1.8.
 */
function WifiIcon({ color }: { color: string }) {
  return (
    <FieldIcon color={color}>
      <path
        d="M2 7.5a11.5 11.5 0 0 1 16 0M4.8 10.5a7.5 7.5 0 0 1 10.4 0M7.6 13.4a3.5 3.5 0 0 1 4.8 0"
        strokeLinecap="round"
      />
      <circle cx="10" cy="16" r="1" fill={color} stroke="none" />
    </FieldIcon>
  );
}

/**
 * The shackle starts and ends at y 9, the top edge of the body, so the two shapes meet. Its legs
 * stand at x 7 and 13, joined by a half circle of radius 3.
 */
function LockIcon({ color }: { color: string }) {
  return (
    <FieldIcon color={color}>
      <rect x="4" y="9" width="12" height="8" rx="1.5" />
      <path d="M7 9V6.5a3 3 0 0 1 6 0V9" />
    </FieldIcon>
  );
}

/**
 * The slash is drawn while the password is masked, so the icon shows the present state, whereas
 * the button's label names what a press will do.
 */
function EyeIcon({ color, crossed }: { color: string; crossed: boolean }) {
  return (
    <FieldIcon color={color}>
      <path d="M1.5 10S4.5 4.5 10 4.5 18.5 10 18.5 10 15.5 15.5 10 15.5 1.5 10 1.5 10z" />
      <circle cx="10" cy="10" r="2.5" />
      {crossed && <path d="M3 17L17 3" strokeLinecap="round" />}
    </FieldIcon>
  );
}

/**
 * Both paths are relative to their first point. Up goes from (3,10) to the tip (8,5) and on to
 * (13,10); down mirrors this around y 8, from (3,6) through (8,11) to (13,6).
 */
function Arrow({ color, up }: { color: string; up: boolean }) {
  return (
    <LineIcon box={16} stroke="1.8" color={color}>
      <path d={up ? 'M3 10l5-5 5 5' : 'M3 6l5 5 5-5'} strokeLinecap="round" strokeLinejoin="round" />
    </LineIcon>
  );
}

/**
 * These keys are taken out of the native input attributes below, so value and color are required
 * strings here instead of the looser optional ones. A new prop added here replaces a native one of
 * the same name in the same way.
 */
type FieldInputProps = { label: string; value: string; color: string; onText: (text: string) => void };

/** A field's text box, named by its placeholder; no completion or spelling marks. */
function FieldInput({
  label,
  value,
  color,
  onText,
  ...rest
}: FieldInputProps & Omit<InputHTMLAttributes<HTMLInputElement>, keyof FieldInputProps>) {
  // The position of the spread decides who wins. The type stands before it, so the password field
  // can replace "text"; value, autoComplete, onChange and style stand after it, so a caller cannot
  // override them. The value is controlled: typed text goes to the controller, which cuts it to
  // its byte limit, and the shortened text is what comes back into the box.
  return (
    <input
      type="text"
      {...rest}
      value={value}
      placeholder={label}
      aria-label={label}
      autoComplete="off"
      spellCheck={false}
      onChange={(e) => onText(e.target.value)}
      style={{ fontSize: w(15), color }}
    />
  );
}

/**
 * Holds no state of its own: the texts, the menu, the eye and the button all come from the
 * controller, and each handler calls one of its methods. Those methods change fields in place and
 * then call update(), so a new method that skips update() would leave the old picture on screen.
 */
export function WifiDeviceRoute({ id }: { id: string }) {
  // Can be null, which is why the close button checks it first and attachPage turns it into
  // undefined.
  const entry = useRouteEntry();
  const c = useController(WIFIDeviceController, () => new WIFIDeviceController(id), id);
  // The function attachPage returns serves as the effect's cleanup, so the controller forgets this
  // entry on unmount or when the entry changes. The controller needs it to close the page from its
  // outcome dialog; without an entry, its confirm() does nothing.
  useEffect(() => c.attachPage(entry), [c, entry]);

  const red = cs('lumexa_red');
  const text = cs('generalTextColor');
  const hint = cs('hintTextColor');
  // The picture is left out altogether when no address comes back for it.
  const picture = asset('images/wifi_tips.png');
  // Shared by the name and password rows, so a change here keeps the two alike.
  const field = { height: w(50), padding: `0 ${w(12)}`, background: cs('foreColor'), borderRadius: w(8) };
  // The menu passes each row's index to deleteSSID, so rows must stay in the order of
  // wifiInfoList; sorting or filtering them here would delete the wrong pair. The index in the key
  // also keeps rows apart if two pairs share a name. "Next step" follows canNext alone and stays
  // enabled during an attempt; a second press is dropped by the controller's isMatching check.
  return (
    <main
      className="page wifi-page"
      style={{ background: cs('bgColor'), color: text }}
      onPointerDown={(e) => {
        // a tap outside the fields takes the keyboard away
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <header className="wifi-bar" style={{ height: w(56), background: cs('bgColor') }}>
        <button
          type="button"
          className="wifi-close"
          aria-label="close"
          onClick={() => entry && Nav.remove(entry)}
        >
          <CloseIcon size={w(22)} color={red} />
        </button>
      </header>
      <div className="wifi-column" style={{ padding: `0 ${w(24)}`, gap: w(14) }}>
        <h1 className="wifi-title" style={{ fontSize: w(18) }}>
          {tr('wifiChoseTips')}
        </h1>
        <p className="wifi-tips" style={{ fontSize: w(13), color: secondaryTextColor() }}>
          {tr('wifiChoseTips1')}
        </p>
        {picture && <img className="wifi-picture" src={picture} alt="" style={{ width: w(220) }} />}
        <div className="wifi-field-wrap">
          <label className="wifi-field" style={field}>
            <WifiIcon color={hint} />
            <FieldInput
              label={tr('wifiName')}
              value={c.ssidController.text}
              color={text}
              onText={(v) => c.inputSSID(v)}
            />
            <button
              type="button"
              className="wifi-field-button"
              aria-label="saved networks"
              aria-expanded={c.isMenuOpen}
              onClick={() => c.menuStatus(!c.isMenuOpen)}
            >
              <Arrow color={hint} up={c.isMenuOpen} />
            </button>
          </label>
          {c.isMenuOpen && (
            <ul className="wifi-menu" role="menu" style={{ background: cs('foreColor'), borderRadius: w(8) }}>
              {c.wifiInfoList.map((info, i) => (
                <li key={`${i}:${info.ssid}`} className="wifi-menu-item" style={{ height: w(44) }}>
                  <button
                    type="button"
                    role="menuitem"
                    className="wifi-menu-choose"
                    onClick={() => c.choseSSID(info)}
                    style={{ fontSize: w(14), color: text }}
                  >
                    <WifiIcon color={hint} />
                    <span className="wifi-menu-name">{info.ssid}</span>
                    <span className="wifi-menu-pwd" style={{ color: hint }}>
                      {HIDDEN_PASSWORD}
                    </span>
                  </button>
                  <button
                    type="button"
                    className="wifi-menu-delete"
                    aria-label={`delete ${info.ssid}`}
                    onClick={() => c.deleteSSID(i)}
                  >
                    <CloseIcon size={w(14)} color={hint} />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <label className="wifi-field" style={field}>
          <LockIcon color={hint} />
          <FieldInput
            type={c.isObscure ? 'password' : 'text'}
            label={tr('pwd')}
            value={c.pwdController.text}
            color={text}
            onText={(v) => c.inputPwd(v)}
            autoCorrect="off"
            autoCapitalize="off"
          />
          <button
            type="button"
            className="wifi-field-button"
            aria-label={c.isObscure ? 'show password' : 'hide password'}
            aria-pressed={!c.isObscure}
            onClick={() => c.obscurePwd()}
          >
            <EyeIcon color={hint} crossed={c.isObscure} />
          </button>
        </label>
        <button
          type="button"
          className="wifi-next"
          disabled={!c.canNext}
          onClick={() => c.sendWifiMatchData()}
          style={{
            height: w(48),
            borderRadius: w(24),
            fontSize: w(16),
            background: red,
            opacity: c.canNext ? 1 : 0.3,
            marginTop: w(16),
          }}
        >
          {tr('nextStep')}
        </button>
      </div>
    </main>
  );
}
