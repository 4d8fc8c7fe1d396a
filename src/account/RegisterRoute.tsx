/*
 * Draws the sign-in form for one account type: an account field, a code field with its send
 * button, and the button that submits both. Every field and handler goes through one controller,
 * so the texts typed here are the ones it works from. Type 1 adds the calling code picker and a
 * telephone keyboard.
 */
import { Nav } from '../core/nav/Nav';
import { useRouteEntry } from '../core/nav/NavHost';
import { useController } from '../core/registry';
import { tr } from '../i18n';
import { RegisterController } from './RegisterController';
import type { AccountType } from './routeNames';
import { useAccountPageCount } from './toolkit/pages';
import { AccountPage, CallingCodeButton, CodeButton, MainButton, TextField } from './toolkit/views';

/** The code sign-in page (route "RegisterRoute"): type 1 by SMS, type 2 by e-mail. */
export function RegisterRoute({ type }: { type: AccountType }) {
  // The key carries the type: "type-1" and "type-2" name separate controllers, so neither page
  // picks up one constructed for the other.
  const c = useController(RegisterController, () => new RegisterController(type), `type-${type}`);
  const entry = useRouteEntry();
  useAccountPageCount();
  return (
    <AccountPage title={type === 1 ? '短信注册' : '邮箱注册'} onBack={() => entry && Nav.remove(entry)}>
      {type === 1 && (
        <CallingCodeButton
          countryName={c.countryName}
          countryCode={c.countryCode}
          onTap={() => void c.gotoCountryCodePage()}
        />
      )}
      <TextField
        label={tr(type === 1 ? 'Please enter your mobile number' : 'Please enter your email address')}
        value={c.accountController}
        inputMode={type === 1 ? 'tel' : 'email'}
        onChange={(t) => c.setAccount(t)}
      />
      <TextField
        label={tr('Verification Code')}
        value={c.codeController}
        onChange={(t) => c.setCode(t)}
        suffix={<CodeButton requester={c.code} onTap={() => void c.sendCode()} />}
      />
      <MainButton text={tr('Log in')} onTap={() => void c.register()} />
    </AccountPage>
  );
}
