import { useEffect } from 'react';
import { Nav } from '../core/nav/Nav';
import { useRouteEntry } from '../core/nav/NavHost';
import { useController } from '../core/registry';
import { tr } from '../i18n';
import { ForgetPwdController } from './ForgetPwdController';
import type { AccountType } from './routeNames';
import { useAccountPageCount } from './toolkit/pages';
import {
  AccountPage,
  CallingCodeButton,
  CodeButton,
  EyeButton,
  MainButton,
  TextField,
} from './toolkit/views';

/** The forgotten-password page (route "ForgetPwdRoute"): type 1 phone, 2 e-mail. */
export function ForgetPwdRoute({ type }: { type: AccountType }) {
  const c = useController(ForgetPwdController, () => new ForgetPwdController(type), `type-${type}`);
  const entry = useRouteEntry();
  useAccountPageCount();
  useEffect(() => c.attach(entry), [c, entry]);
  return (
    <AccountPage title={tr('set password')} onBack={() => entry && Nav.remove(entry)}>
      {type === 1 && (
        <CallingCodeButton
          countryName={c.countryName}
          countryCode={c.countryCode}
          onTap={() => void c.gotoCountryCodePage()}
        />
      )}
      <TextField
        label={tr(type === 1 ? 'Please enter your mobile number' : 'Please enter your email address')}
        value={c.accountController}
        onChange={(t) => c.setAccount(t)}
      />
      <TextField
        label={tr('inputNew')}
        value={c.passwordController}
        hidden={!c.passwordVisible}
        onChange={(t) => c.setPassword(t)}
        suffix={<EyeButton visible={c.passwordVisible} onToggle={() => c.togglePasswordVisible()} />}
      />
      <TextField
        label={tr('inputPasswordAgain')}
        value={c.passwordAgainController}
        hidden={!c.passwordVisible}
        onChange={(t) => c.setPasswordAgain(t)}
        suffix={<EyeButton visible={c.passwordVisible} onToggle={() => c.togglePasswordVisible()} />}
      />
      <TextField
        label={tr('Verification Code')}
        value={c.codeController}
        inputMode="numeric"
        onChange={(t) => c.setCode(t)}
        suffix={<CodeButton requester={c.code} onTap={() => void c.sendCode()} />}
      />
      <MainButton text={tr('Confirm')} onTap={() => void c.modifyPwd()} />
    </AccountPage>
  );
}
