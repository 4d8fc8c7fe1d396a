/*
 * Offers two rows for a bound phone number or e-mail address: one removes it, the other opens the
 * bind page to replace it. The type prop picks the labels and goes to the controller, which does
 * the work.
 */
import { useController } from '../../core/registry';
import { tr } from '../../i18n';
import type { AccountType } from '../routeNames';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage, AccountRow } from '../toolkit/views';
import { UnbindTypeController } from './UnbindTypeController';

/** Removing or replacing the bound phone number (kind 1) or e-mail address (kind 2) (route "UnBindTypeRoute"). */
export function UnBindTypeRoute({ type }: { type: AccountType }) {
  // The type is fixed in the constructor, so one instance cannot serve both kinds; the key gives
  // type 1 and type 2 a controller each.
  const c = useController(UnbindTypeController, () => new UnbindTypeController(type), `type-${type}`);
  const back = useAccountPage(c);
  return (
    <AccountPage
      title={tr(type === 1 ? 'Connect with your mobile' : 'Connect with your email')}
      onBack={back}
    >
      <AccountRow label={tr(type === 1 ? 'unbind' : 'unbindEmail')} onTap={() => c.unbind()} />
      <AccountRow
        label={tr(type === 1 ? 'modifyPhone' : 'modifyEmail')}
        onTap={() => void c.gotoBindPage()}
      />
    </AccountPage>
  );
}
