/*
 * Draws the form that sets a new password with a code, for a phone number or an e-mail address.
 * The controller is handed whole to the shared form, which shows its state, and the confirm button
 * ends in its `modifyPwd`. Only type 1 offers the country choice.
 */
import { useController } from '../core/registry';
import { tr } from '../i18n';
import { ForgetPwdController } from './ForgetPwdController';
import type { AccountType } from './routeNames';
import { CodePasswordForm } from './toolkit/CodePasswordForm';
import { useAccountPage } from './toolkit/pages';
import { AccountPage } from './toolkit/views';

/** The forgotten-password page (route "ForgetPwdRoute"): type 1 phone, 2 e-mail. */
export function ForgetPwdRoute({ type }: { type: AccountType }) {
  // A controller's account kind is fixed when it is built, so the type also goes into the last
  // argument: `type-1` for the phone, `type-2` for e-mail.
  const c = useController(ForgetPwdController, () => new ForgetPwdController(type), `type-${type}`);
  const back = useAccountPage(c);
  return (
    <AccountPage title={tr('set password')} onBack={back}>
      <CodePasswordForm
        form={c}
        onPickCountry={type === 1 ? () => void c.gotoCountryCodePage() : undefined}
        accountLabel={tr(type === 1 ? 'Please enter your mobile number' : 'Please enter your email address')}
        passwordLabel={tr('inputNew')}
        onToggleVisible={() => c.togglePasswordVisible()}
        numericCode
        submitText={tr('Confirm')}
        onSubmit={() => void c.modifyPwd()}
      />
    </AccountPage>
  );
}
