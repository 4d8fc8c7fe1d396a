import { Nav } from '../core/nav/Nav';
import { useRouteEntry } from '../core/nav/NavHost';
import { useController } from '../core/registry';
import { tr } from '../i18n';
import { RegisterCodePwdController } from './RegisterCodePwdController';
import { useAccountPageCount } from './toolkit/pages';
import {
  AccountPage,
  CallingCodeButton,
  CodeButton,
  EyeButton,
  MainButton,
  TextField,
} from './toolkit/views';

/** Registration with a code and a password (route "RegisterCodePwdRoute"). */
export function RegisterCodePwdRoute() {
  const c = useController(RegisterCodePwdController, () => new RegisterCodePwdController());
  const entry = useRouteEntry();
  useAccountPageCount();
  return (
    <AccountPage title={tr('RegisterMyAccount')} onBack={() => entry && Nav.remove(entry)}>
      <CallingCodeButton
        countryName={c.countryName}
        countryCode={c.countryCode}
        onTap={() => void c.gotoCountryCodePage()}
      />
      <TextField
        label={tr('Please enter mobile phone number/email')}
        value={c.accountController}
        onChange={(t) => c.setAccount(t)}
      />
      <TextField
        label={tr('inputPassword')}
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
      />
      <TextField
        label={tr('Verification Code')}
        value={c.codeController}
        onChange={(t) => c.setCode(t)}
        suffix={<CodeButton requester={c.code} onTap={() => void c.sendCode()} />}
      />
      <MainButton text={tr('gotoRegister')} onTap={() => void c.register()} />
    </AccountPage>
  );
}
