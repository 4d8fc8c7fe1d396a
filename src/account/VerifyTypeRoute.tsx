/*
 * Offers two channels as rows and hands the type of the tapped one, 1 for the phone or 2 for
 * e-mail, to `openForgetPwd`. The choice travels only as that argument.
 */
import { ForwardArrowIcon } from '../core/assets/icons';
import { Nav } from '../core/nav/Nav';
import { useRouteEntry } from '../core/nav/NavHost';
import { cs } from '../core/palette';
import { w } from '../core/scale';
import { tr } from '../i18n';
import { openForgetPwd, type AccountType } from './routeNames';
import { useAccountPageCount } from './toolkit/pages';
import { AccountPage } from './toolkit/views';

/**
 * The promise of `openForgetPwd` is dropped, so this page takes no step of its own when the opened
 * one ends.
 */
function Row({ label, type }: { label: string; type: AccountType }) {
  return (
    <button
      type="button"
      className="verify-row"
      style={{ height: w(56), fontSize: w(15), color: cs('generalTextColor'), borderColor: cs('foreColor') }}
      onClick={() => void openForgetPwd(type)}
    >
      <span>{label}</span>
      <ForwardArrowIcon size={w(14)} color={cs('hintTextColor')} />
    </button>
  );
}

/** The forgotten password's channel choice (route "VerifyTypeRoute"). */
export function VerifyTypeRoute() {
  // Back removes this very entry, and does nothing while there is none.
  const entry = useRouteEntry();
  useAccountPageCount();
  return (
    <AccountPage title={tr('Forgot Password')} onBack={() => entry && Nav.remove(entry)}>
      <p style={{ color: cs('hintTextColor'), fontSize: w(13) }}>{tr('choseVerifyAccount')}</p>
      <Row label={tr('Mobile Number')} type={1} />
      <Row label={tr('Email')} type={2} />
    </AccountPage>
  );
}
