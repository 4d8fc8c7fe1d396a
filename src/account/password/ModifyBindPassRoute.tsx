import { useEffect } from 'react';
import { asset } from '../../core/assets';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { CodePasswordForm } from '../toolkit/CodePasswordForm';
import { useAccountPageCount } from '../toolkit/pages';
import { AccountPage } from '../toolkit/views';
import { ModifyBindPassController } from './ModifyBindPassController';

/** Binding a phone number or e-mail address with the first password (route "ModifyBindPassRoute"). */
export function ModifyBindPassRoute() {
  const c = useController(ModifyBindPassController, () => new ModifyBindPassController());
  const entry = useRouteEntry();
  useAccountPageCount();
  useEffect(() => c.attach(entry), [c, entry]);
  return (
    <AccountPage
      title={<img src={asset('images/lumexa_login.png')} alt="Lumexa" style={{ height: w(32) }} />}
      onBack={() => entry && Nav.remove(entry)}
    >
      <CodePasswordForm
        form={c}
        onPickCountry={() => void c.gotoCountryCodePage()}
        accountLabel={tr('Please enter mobile phone number/email')}
        passwordLabel={tr('inputPassword')}
        onToggleVisible={() => c.doVisible()}
        numericCode
        submitText={tr('gotoRegister')}
        onSubmit={() => void c.bindOrModify()}
      />
    </AccountPage>
  );
}
