/*
 * Shows how the signed-in account can be reached, with a switch per method, and offers the
 * password, logout and cancellation actions. Its texts come from the global user, while the switch
 * positions come from flags on the controller. A tap only calls a controller method; the switch
 * moves once that method, or the cloud's reply to it, has changed the flag and called update.
 */
import { useGlobal } from '../../core/useGlobal';
import { cs, secondaryTextColor } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { maskPhone, toCharacterBreakStr } from '../toolkit/mask';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage, AccountRow, LinkButton, MainButton, Switch } from '../toolkit/views';
import { AccountSecurityController } from './AccountSecurityController';
import './security.css';

/** The account and security page (route "AccountSecurityRoute"). */
export function AccountSecurityRoute() {
  const c = useController(AccountSecurityController, () => new AccountSecurityController());
  const back = useAccountPage(c);
  // The phone and e-mail texts follow this object, but their switches follow c.phoneBound and
  // c.emailBound. Controller code that changes the profile therefore has to run readFlags and
  // update too, or a row could show an address beside a switch that is off.
  const u = useGlobal((g) => g.user);
  // The same value updatePwd tests, so caption and destination agree: true reads "Change Password"
  // and opens the change page, false reads "set password" and opens the choice of verification.
  const hasPassword = useGlobal((g) => g.hasPassword);
  const hint = secondaryTextColor();
  // An empty phone number skips maskPhone and leaves the label with its name alone.
  return (
    <AccountPage title={tr('aas')} onBack={back}>
      <AccountRow
        label={tr('Account ID') + '  ' + u.user}
        trailing={
          <LinkButton
            text={tr(hasPassword ? 'Change Password' : 'set password')}
            color={cs('lumexa_red')}
            onTap={() => void c.updatePwd()}
          />
        }
      />
      <h2 className="security-caption" style={{ color: hint, fontSize: w(13), marginTop: w(24) }}>
        {tr('account binding')}
      </h2>
      <AccountRow
        label={tr('Mobile Number') + '  ' + (u.mobile === '' ? '' : maskPhone(u.mobile))}
        trailing={<Switch on={c.phoneBound} label={tr('Mobile Number')} onTap={() => c.bindPhone()} />}
      />
      <AccountRow
        oneLine
        label={tr('Email') + ' ' + toCharacterBreakStr(u.email)}
        trailing={<Switch on={c.emailBound} label={tr('Email')} onTap={() => c.bindEmail()} />}
      />
      <AccountRow
        label={tr('wechat')}
        trailing={<Switch on={c.wechatBound} label={tr('wechat')} onTap={() => c.bindWechat()} />}
      />
      <AccountRow
        label={tr('googleId')}
        trailing={<Switch on={c.googleBound} label={tr('googleId')} onTap={() => c.bindGoogle()} />}
      />
      <button
        type="button"
        className="security-cancel"
        onClick={() => c.cancelAccountTips()}
        style={{
          marginTop: w(36),
          padding: `${w(14)} ${w(16)}`,
          borderRadius: w(12),
          background: cs('foreColor'),
          color: cs('generalTextColor'),
          gap: w(12),
        }}
      >
        <span style={{ fontSize: w(15) }}>{tr('Cancel your account')}</span>
        <span className="security-lose-data" style={{ fontSize: w(12), color: hint }}>
          {tr('loseData')}
        </span>
      </button>
      <MainButton text={tr('Logout')} onTap={() => c.signOutAccount()} />
    </AccountPage>
  );
}
