import { useEffect } from 'react';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useAccountPageCount } from '../toolkit/pages';
import { AccountPage, MainButton } from '../toolkit/views';
import { SignOutController } from './SignOutController';

/** The account cancellation page (route "SignOutRoute"). */
export function SignOutRoute() {
  const c = useController(SignOutController, () => new SignOutController());
  const entry = useRouteEntry();
  useAccountPageCount();
  useEffect(() => c.attach(entry), [c, entry]);
  return (
    <AccountPage title={tr('aas')} onBack={() => entry && Nav.remove(entry)}>
      <p style={{ color: cs('generalTextColor'), fontSize: w(15), lineHeight: 1.6 }}>{tr('signDescribe')}</p>
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: w(200) }}>
        <MainButton text={tr('knowAndConfirm')} onTap={() => void c.signOut()} />
      </div>
    </AccountPage>
  );
}
