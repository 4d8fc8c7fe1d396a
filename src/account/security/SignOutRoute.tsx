/*
 * Draws the account cancellation page: a text about what cancelling means and one button that
 * hands over to the controller's signOut. The component keeps no state of its own; the request,
 * the reply and the leaving of the page are handled in SignOutController.
 */
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage, MainButton } from '../toolkit/views';
import { SignOutController } from './SignOutController';

/** The account cancellation page (route "SignOutRoute"). */
export function SignOutRoute() {
  const c = useController(SignOutController, () => new SignOutController());
  const back = useAccountPage(c);
  return (
    <AccountPage title={tr('aas')} onBack={back}>
      <p style={{ color: cs('generalTextColor'), fontSize: w(15), lineHeight: 1.6 }}>{tr('signDescribe')}</p>
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: w(200) }}>
        <MainButton text={tr('knowAndConfirm')} onTap={() => void c.signOut()} />
      </div>
    </AccountPage>
  );
}
