/*
 * Draws the registration form, where one account field takes a phone number or an e-mail address.
 * The controller holds the typed values and decides between the two kinds when a code is sent, by
 * looking for an "@". The submit button ends in its `register`.
 */
import { Nav } from '../core/nav/Nav';
import { useRouteEntry } from '../core/nav/NavHost';
import { useController } from '../core/registry';
import { tr } from '../i18n';
import { RegisterCodePwdController } from './RegisterCodePwdController';
import { CodePasswordForm } from './toolkit/CodePasswordForm';
import { useAccountPageCount } from './toolkit/pages';
import { AccountPage } from './toolkit/views';

/** Registration with a code and a password (route "RegisterCodePwdRoute"). */
export function RegisterCodePwdRoute() {
  const c = useController(RegisterCodePwdController, () => new RegisterCodePwdController());
  const entry = useRouteEntry();
  useAccountPageCount();
  // The country choice is offered whatever has been typed, since the kind of account is not known
  // before a code is sent. The back arrow removes this page alone, leaving the login page under
  // it.
  return (
    <AccountPage title={tr('RegisterMyAccount')} onBack={() => entry && Nav.remove(entry)}>
      <CodePasswordForm
        form={c}
        onPickCountry={() => void c.gotoCountryCodePage()}
        accountLabel={tr('Please enter mobile phone number/email')}
        passwordLabel={tr('inputPassword')}
        onToggleVisible={() => c.togglePasswordVisible()}
        againWithoutEye
        submitText={tr('gotoRegister')}
        onSubmit={() => void c.register()}
      />
    </AccountPage>
  );
}
