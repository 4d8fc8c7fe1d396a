/*
 * Draws the shared code-and-password form over one controller. The single account field takes a
 * phone number or an e-mail address, and the controller tells them apart when a code is asked for
 * or the form is submitted. The calling code button therefore stays for both, and the calling code
 * goes out with either.
 */
import { asset } from '../../core/assets';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { CodePasswordForm } from '../toolkit/CodePasswordForm';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage } from '../toolkit/views';
import { ModifyBindPassController } from './ModifyBindPassController';

/** Binding a phone number or e-mail address with the first password (route "ModifyBindPassRoute"). */
export function ModifyBindPassRoute() {
  const c = useController(ModifyBindPassController, () => new ModifyBindPassController());
  const back = useAccountPage(c);
  return (
    <AccountPage
      title={<img src={asset('images/lumexa_login.png')} alt="Lumexa" style={{ height: w(32) }} />}
      onBack={back}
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
