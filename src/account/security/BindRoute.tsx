/*
 * Draws one form for both kinds of binding and leaves all state to BindController. The fields
 * write each edit to the controller, which sends the code, then the binding, and closes the page
 * on success.
 */
import { useController } from '../../core/registry';
import { tr } from '../../i18n';
import type { AccountType } from '../routeNames';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage, CallingCodeButton, CodeButton, MainButton, TextField } from '../toolkit/views';
import { BindController } from './BindController';

/** Binding a phone number (kind 1) or an e-mail address (kind 2) (route "BindRoute"). */
export function BindRoute({ type }: { type: AccountType }) {
  // The controller fixes its kind in the constructor, so the kind is part of the key, "type-1" or
  // "type-2": one made for a phone can't serve an e-mail address.
  const c = useController(BindController, () => new BindController(type), `type-${type}`);
  const back = useAccountPage(c);
  // The calling code is offered for a phone only.
  return (
    <AccountPage
      title={tr(type === 1 ? 'Connect with your mobile' : 'Connect with your email')}
      onBack={back}
    >
      {type === 1 && (
        <CallingCodeButton
          countryName={c.countryName}
          countryCode={c.countryCode}
          onTap={() => void c.gotoCountryCodePage()}
        />
      )}
      <TextField label={c.accountHint} value={c.accountController} onChange={(t) => c.setAccount(t)} />
      <TextField
        label={tr('Verification Code')}
        value={c.codeController}
        onChange={(t) => c.setCode(t)}
        suffix={<CodeButton requester={c.code} onTap={() => void c.sendCode()} />}
      />
      <MainButton text={tr('Confirm')} onTap={() => void c.modifyBindForWss()} />
    </AccountPage>
  );
}
