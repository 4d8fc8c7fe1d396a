/*
 * Draws the account tab: a header with avatar, name, gender mark and device count, then a list of
 * rows, then the login or logout button. The signed-in flag, the version text and the red dots
 * come from the controller, while the user and the device count are read from the globals. Small
 * helpers turn these values into what is shown, and signed out they give placeholders even if the
 * globals still hold a user. Taps go to the controller's methods; nothing here navigates by
 * itself.
 */
import { asset } from '../core/assets';
import { ForwardArrowIcon } from '../core/assets/icons';
import { useGlobal } from '../core/useGlobal';
import { cs, secondaryTextColor } from '../core/palette';
import { useController } from '../core/registry';
import { w } from '../core/scale';
import { tr } from '../i18n';
import { MineController } from './MineController';
import './me.css';

/** Only web addresses are shown as the avatar. */
function isWebAddress(face: string): boolean {
  return /^https?:\/\//i.test(face);
}

/** The name line: "not logged in", the nickname, or "user" and the account's creation time. */
export function displayName(signedIn: boolean, nick: string, createtm: number | null): string {
  if (!signedIn) return tr('not logged in');
  // `??` replaces only null, so an empty nickname gives "user1690000000" for that time, "user0"
  // for 0 and plain "user" for null.
  return nick !== '' ? nick : `user${createtm ?? ''}`;
}

/** The gender mark's picture; none signed out, for no gender or for 0. */
export function genderMark(signedIn: boolean, gender: number | null): string | undefined {
  // Signed out is tested first, so a gender still held in the globals draws no mark.
  if (!signedIn || gender === null || gender === 0) return undefined;
  // Every number other than 1 ends here as the woman's picture, 7 as well as 2. `MyRoute` picks
  // the `alt` text by the same test, so change both together.
  return gender === 1 ? 'images/man.webp' : 'images/woman.webp';
}

type ItemProps = { title: string; onTap: () => void; upgrade?: boolean; version?: string };

/**
 * Holds no state. The dot and the version text are optional, so a row with neither shows just its
 * title and the arrow.
 */
function Item({ title, onTap, upgrade = false, version }: ItemProps) {
  return (
    <button
      type="button"
      className="me-row"
      onClick={onTap}
      style={{ height: w(54), fontSize: w(15), color: cs('generalTextColor'), borderColor: cs('foreColor') }}
    >
      <span className="me-row-title">{title}</span>
      {upgrade && <span className="me-dot" aria-label="new" style={{ width: w(8), height: w(8) }} />}
      {version !== undefined && (
        <span style={{ color: cs('hintTextColor'), fontSize: w(13) }}>{version}</span>
      )}
      <span style={{ marginLeft: w(8), display: 'flex' }}>
        <ForwardArrowIcon size={w(14)} color={cs('hintTextColor')} />
      </span>
    </button>
  );
}

/** The "Me" tab of both shells. */
export function MyRoute() {
  // Passed as a function because `new MineController()` written directly would build another
  // object on each draw.
  const c = useController(MineController, () => new MineController());
  const signedIn = c.signedIn;
  const user = useGlobal((g) => g.user);
  // The number is all the header needs, as no field of a device is drawn here.
  const deviceCount = useGlobal((g) => g.deviceInfoList.length);
  // Undefined both when signed out and when the stored face is no web address; in either case the
  // `img` below falls back to the "notlogin" picture.
  const face = signedIn && isWebAddress(user.face) ? user.face : undefined;
  const mark = genderMark(signedIn, user.gender);
  const text = cs('generalTextColor');
  return (
    <section className="me-tab" aria-label={tr('Me')} style={{ background: cs('bgColor') }}>
      <button
        type="button"
        className="me-header"
        onClick={() => c.loginConfirm()}
        style={{ padding: `${w(60)} ${w(24)} ${w(24)}`, gap: w(16) }}
      >
        <span className="me-avatar" style={{ width: w(80), height: w(80) }}>
          <img src={face ?? asset('images/notlogin.png')} alt="" loading="lazy" />
        </span>
        <span className="me-who">
          <span className="me-name" style={{ fontSize: w(20), color: text }}>
            {displayName(signedIn, user.nick, user.createtm)}
            {mark && (
              <img src={asset(mark)} alt={user.gender === 1 ? 'male' : 'female'} width={16} height={16} />
            )}
          </span>
          <span style={{ fontSize: w(13), color: secondaryTextColor() }}>
            {deviceCount + ' ' + tr('smartDevice')}
          </span>
        </span>
      </button>
      <nav className="me-rows" style={{ padding: `0 ${w(24)}` }}>
        <Item title={tr('myUserInfo')} onTap={() => c.setUserInfo()} />
        <Item
          title={tr('Version Update')}
          version={'V' + c.appVersion}
          upgrade={c.showUpdateDot}
          onTap={() => c.updateVersion()}
        />
        <Item title={tr('measureUnit')} onTap={() => c.gotoMeasureUnitPage()} />
        <Item title={tr('aas')} onTap={() => c.accountAndSecurity()} />
        <Item title={tr('privacyManager')} onTap={() => c.uapp()} />
        <Item title={tr('Language')} onTap={() => c.language()} />
        <Item title={tr('themeMode')} onTap={() => c.gotoThemeSettingsPage()} />
        <Item title={tr('Contact Us')} upgrade={c.hasContactMessage} onTap={() => c.contactUs()} />
      </nav>
      <button
        type="button"
        className="me-login"
        onClick={() => c.loginOutOrIn()}
        style={{
          background: cs('lumexa_red'),
          margin: `${w(60)} ${w(36)} ${w(24)}`,
          height: w(48),
          borderRadius: w(24),
          fontSize: w(16),
        }}
      >
        {tr(signedIn ? 'Logout' : 'gotoLogin')}
      </button>
    </section>
  );
}
