import { useEffect } from 'react';
import { asset } from '../../core/assets';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useAccountPageCount } from '../toolkit/pages';
import {
  AccountPage,
  CallingCodeButton,
  CodeButton,
  EyeButton,
  MainButton,
  TextField,
} from '../toolkit/views';
import { ModifyBindPassController } from './ModifyBindPassController';

/** Binding a phone number or e-mail address with the first password (route "ModifyBindPassRoute"). */
export function ModifyBindPassRoute() {
  const c = useController(ModifyBindPassController, () => new ModifyBindPassController());
  const entry = useRouteEntry();
  useAccountPageCount();
  useEffect(() => c.attach(entry), [c, entry]);
  const eye = <EyeButton visible={c.passwordVisible} onToggle={() => c.doVisible()} />;
  return (
    <AccountPage
      title={<img src={asset('images/lumexa_login.png')} alt="Lumexa" style={{ height: w(32) }} />}
      onBack={() => entry && Nav.remove(entry)}
    >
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
      <MainButton text={tr('gotoRegister')} onTap={() => void c.bindOrModify()} />
    </AccountPage>
  );
}
