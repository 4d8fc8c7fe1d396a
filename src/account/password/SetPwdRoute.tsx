/*
 * Draws the shared code-and-password form with its account field locked, since the code may only
 * go to an account already bound. The controller has filled that field by the time the form is
 * first drawn.
 */
import { useController } from '../../core/registry';
import { tr } from '../../i18n';
import type { AccountType } from '../routeNames';
import { CodePasswordForm } from '../toolkit/CodePasswordForm';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage } from '../toolkit/views';
import { SetPwdController } from './SetPwdController';

/** Setting a password with a code sent to the bound phone (1) or e-mail address (2) (route "SetPwdRoute"). */
export function SetPwdRoute({ type }: { type: AccountType }) {
  // The controller reads the account for its type once, in its constructor, so each type needs its
  // own key; a shared one could show the phone on the e-mail page.
  const c = useController(SetPwdController, () => new SetPwdController(type), `type-${type}`);
  const back = useAccountPage(c);
  return (
    <AccountPage title={tr('set password')} onBack={back}>
      <CodePasswordForm
        form={c}
        onPickCountry={type === 1 ? () => void c.gotoCountryCode() : undefined}
        accountLabel={tr(type === 1 ? 'Please enter your mobile number' : 'Please enter your email address')}
        accountReadOnly
        passwordLabel={tr('inputNew')}
        onToggleVisible={() => c.togglePasswordVisible()}
        numericCode
        submitText={tr('Confirm')}
        onSubmit={() => void c.setPwd()}
      />
    </AccountPage>
  );
}
