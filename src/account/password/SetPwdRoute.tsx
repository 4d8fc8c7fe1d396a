import { useEffect } from 'react';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { useController } from '../../core/registry';
import { tr } from '../../i18n';
import type { AccountType } from '../routeNames';
import { useAccountPageCount } from '../toolkit/pages';
import {
  AccountPage,
  CallingCodeButton,
  CodeButton,
  EyeButton,
  MainButton,
  TextField,
} from '../toolkit/views';
import { SetPwdController } from './SetPwdController';

/** Setting a password with a code sent to the bound phone (1) or e-mail address (2) (route "SetPwdRoute"). */
export function SetPwdRoute({ type }: { type: AccountType }) {
  const c = useController(SetPwdController, () => new SetPwdController(type), `type-${type}`);
  const entry = useRouteEntry();
  useAccountPageCount();
  useEffect(() => c.attach(entry), [c, entry]);
  const eye = <EyeButton visible={c.passwordVisible} onToggle={() => c.togglePasswordVisible()} />;
  return (
    <AccountPage title={tr('set password')} onBack={() => entry && Nav.remove(entry)}>
      {type === 1 && (
        <CallingCodeButton
          countryName={c.countryName}
          countryCode={c.countryCode}
          onTap={() => void c.gotoCountryCode()}
        />
      )}
      <TextField
        label={tr(type === 1 ? 'Please enter your mobile number' : 'Please enter your email address')}
        value={c.accountController}
        readOnly
        onChange={() => {}}
      />
      <TextField
        label={tr('inputNew')}
        value={c.passwordController}
        hidden={!c.passwordVisible}
        onChange={(t) => c.setPassword(t)}
        suffix={eye}
      />
      <TextField
        label={tr('inputPasswordAgain')}
        value={c.passwordAgainController}
        hidden={!c.passwordVisible}
        onChange={(t) => c.setPasswordAgain(t)}
        suffix={eye}
      />
      <TextField
        label={tr('Verification Code')}
        value={c.codeController}
        inputMode="numeric"
        onChange={(t) => c.setCode(t)}
        suffix={<CodeButton requester={c.code} onTap={() => void c.sendCode()} />}
      />
      <MainButton text={tr('Confirm')} onTap={() => void c.setPwd()} />
    </AccountPage>
  );
}
