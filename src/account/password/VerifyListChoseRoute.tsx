import { useGlobal } from '../../core/useGlobal';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { openModifyBindPass, openSetPwd, type AccountType } from '../routeNames';
import { maskEmail, maskPhone } from '../toolkit/mask';
import { useAccountPageCount } from '../toolkit/pages';
import { AccountPage, AccountRow } from '../toolkit/views';

/**
 * The choice of the bound account a code goes to before a password is set (route
 * "VerifyListChoseRoute"). The pages it opens close it with their result: 1 or 2 after a binding
 * with the first password, true after a password set by code.
 */
export function VerifyListChoseRoute({ nothingBound }: { nothingBound: boolean }) {
  const entry = useRouteEntry();
  useAccountPageCount();
  const { mobile, email } = useGlobal((g) => g.user);
  const open = (type: AccountType) => void (nothingBound ? openModifyBindPass() : openSetPwd(type));
  return (
    <AccountPage title={tr('set password')} onBack={() => entry && Nav.remove(entry)}>
      <p style={{ color: cs('hintTextColor'), fontSize: w(13) }}>{tr('choseVerifyAccount')}</p>
      {(mobile !== '' || nothingBound) && (
        <AccountRow label={tr('Mobile Number') + ' ' + maskPhone(mobile)} onTap={() => open(1)} />
      )}
      {(email !== '' || nothingBound) && (
        <AccountRow label={tr('Email') + maskEmail(email)} onTap={() => open(2)} />
      )}
    </AccountPage>
  );
}
