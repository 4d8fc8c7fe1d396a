/*
 * Draws the password login page and turns each tap into a call on its controller, which holds the
 * typed values, the consent tick and the sign-in's progress. The component keeps no state of its
 * own: fields show the controller's values and send edits back through its setters. Its one
 * further duty is to give the controller the page's navigation entry, which the controller needs
 * to close the page after a sign-in. The legal documents open from here without passing through
 * the controller.
 */
import { useEffect } from 'react';
import { openLegalDocument } from '../content/routeNames';
import { asset } from '../core/assets';
import { Nav } from '../core/nav/Nav';
import { useRouteEntry } from '../core/nav/NavHost';
import { cs, secondaryTextColor } from '../core/palette';
import { useController } from '../core/registry';
import { w } from '../core/scale';
import { tr } from '../i18n';
import { legalUrl, LoginController } from './LoginController';
import { useAccountPageCount } from './toolkit/pages';
import {
  AccountPage,
  CallingCodeButton,
  PasswordField,
  LinkButton,
  MainButton,
  TextField,
} from './toolkit/views';

/**
 * Left out, `returnToOpener` counts as true; with false, a finished sign-in does not close the
 * page.
 */
export type LoginRouteProps = { returnToOpener?: boolean };

/**
 * Opens a legal document in the app under its translated title. Only the privacy policy is opened
 * with `fromConsent` true; the agreement gets false.
 */
function openLegal(kind: 'agreement' | 'privacy') {
  const title = tr(kind === 'agreement' ? 'User Agreement' : 'Privacy Policy');
  const url = legalUrl(kind); // chosen at the tap, by the language then
  void openLegalDocument({ title, url, fromConsent: kind === 'privacy' });
}

/**
 * A round button: the radius of 20 is half the side of 40. The picture has an empty alt text, so
 * `label` alone names the button to a screen reader.
 */
function SocialButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="login-social"
      aria-label={label}
      onClick={onTap}
      style={{ width: w(40), height: w(40), borderRadius: w(20), background: cs('foreColor') }}
    >
      <img src={asset(image)} alt="" width="100%" height="100%" />
    </button>
  );
}

/** The password login page (route "LoginRoute"): the hub of every way of signing in. */
export function LoginRoute({ returnToOpener = true }: LoginRouteProps) {
  // The phone, e-mail and registration pages opened over this one hand their sign-in to this
  // controller, so it has to live on while they are open.
  const c = useController(LoginController, () => new LoginController());
  const entry = useRouteEntry();
  useAccountPageCount();
  // Runs after rendering and again when the entry or the flag changes. Until an entry is attached,
  // the controller's `_back` closes nothing, even when a sign-in has finished.
  useEffect(() => c.attach(entry, returnToOpener), [c, entry, returnToOpener]);

  const red = cs('lumexa_red');
  const hint = secondaryTextColor();
  // The back arrow removes just this entry and passes no result, unlike a finished sign-in, which
  // closes with true. The legal links carry a real `href`, but their click handlers prevent the
  // browser from following it and open the document in the app. The WeChat button is there from
  // the start, as `wechatInstalled` begins as true, and goes away if the installation check
  // answers no.
  return (
    <AccountPage title={tr('loginMyAccount')} onBack={() => entry && Nav.remove(entry)}>
      <CallingCodeButton
        countryName={c.countryName}
        countryCode={c.countryCode}
        onTap={() => void c.gotoCountryCodePage()}
      />
      <TextField
        label={`${tr('Mobile Number')}/${tr('Email')}/${tr('Account ID')}`}
        value={c.accountController}
        onChange={(t) => c.setAccount(t)}
      />
      <PasswordField
        label={tr('Password')}
        value={c.passwordController}
        visible={c.passwordVisible}
        onChange={(t) => c.setPassword(t)}
        onToggle={() => c.togglePasswordVisible()}
      />
      <div style={{ alignSelf: 'flex-end', marginTop: w(10) }}>
        <LinkButton text={tr('Forgot Password')} onTap={() => c.gotoForgotPassword()} />
      </div>
      <MainButton text={tr('Log in')} onTap={() => c.login()} />
      <div style={{ alignSelf: 'center', marginTop: w(16) }}>
        <LinkButton text={tr('gotoRegister')} color={red} onTap={() => c.gotoRegisterCodePage()} />
      </div>

      <div className="login-consent" style={{ marginTop: w(110), fontSize: w(12), color: hint }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={c.agreed}
          aria-label={tr('Read and Accepted')}
          className="login-agree"
          onClick={() => c.doAgree()}
          style={{ width: w(20), height: w(20), borderRadius: w(10), borderColor: red }}
        >
          {c.agreed && <img src={asset('images/agree.png')} alt="" width="100%" height="100%" />}
        </button>
        <span>
          {tr('Read and Accepted')}
          <a
            href={legalUrl('agreement')}
            style={{ color: red }}
            onClick={(e) => (e.preventDefault(), openLegal('agreement'))}
          >
            {'《' + tr('User Agreement') + '》'}
          </a>
          <a
            href={legalUrl('privacy')}
            style={{ color: red }}
            onClick={(e) => (e.preventDefault(), openLegal('privacy'))}
          >
            {'《' + tr('Privacy Policy') + '》'}
          </a>
        </span>
      </div>
      <p className="login-caption" style={{ color: hint, fontSize: w(12), marginTop: w(24) }}>
        {'─────  ' + tr('otherLogin') + '  ─────'}
      </p>
      <div className="login-social-row" style={{ gap: w(24), marginTop: w(12) }}>
        <SocialButton
          image="images/phone.png"
          label={tr('Mobile Number')}
          onTap={() => c.gotoRegisterPage(1)}
        />
        <SocialButton image="images/email.png" label={tr('Email')} onTap={() => c.gotoRegisterPage(2)} />
        {c.wechatInstalled && (
          <SocialButton image="images/wechat.png" label="WeChat" onTap={() => void c.wechatLogin()} />
        )}
        <SocialButton image="images/google.png" label="Google" onTap={() => c.loginForGoogle()} />
      </div>
    </AccountPage>
  );
}
