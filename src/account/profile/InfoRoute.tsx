/*
 * Lists the user's profile as rows and passes each tap to the controller or to the nickname
 * dialog. What the rows show comes from two places: the global user gives the picture, nickname,
 * account ID and unit flags, while the controller gives the height, weight and gender as ready
 * texts. A height row therefore joins the controller's number with a suffix chosen from the user's
 * flag.
 */
import type { ReactNode } from 'react';
import { asset } from '../../core/assets';
import { useGlobal } from '../../core/useGlobal';
import { secondaryTextColor } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage, AccountRow } from '../toolkit/views';
import { isWebLink } from './avatar';
import { openNickDialog } from './sheets';
import { UserInfoController } from './UserInfoController';
import './profile.css';

function Value({ children }: { children: ReactNode }) {
  return (
    <span className="profile-value" style={{ color: secondaryTextColor(), fontSize: w(15) }}>
      {children}
    </span>
  );
}

/** The personal information page (route "InfoRoute"). */
export function InfoRoute() {
  // Its `_initData` derives the three texts from the global user, and its setters replace them
  // after a pick.
  const c = useController(UserInfoController, () => new UserInfoController());
  const back = useAccountPage(c);
  // The nickname is read from here, not from `nickController`, which holds the dialog's text and
  // is cleared on Cancel.
  const u = useGlobal((g) => g.user);
  // Anything but an http or https address, such as a relative path, becomes undefined, so the row
  // falls back to the bundled image.
  const face = isWebLink(u.face) ? u.face : undefined;
  return (
    <AccountPage title={tr('My Info')} onBack={back}>
      <AccountRow
        label={tr('Profile Picture')}
        onTap={() => void c._updateAvatar()}
        trailing={
          <span className="profile-avatar" style={{ width: w(80), height: w(80), margin: `${w(8)} 0` }}>
            <img src={face ?? asset('images/notlogin.png')} alt={tr('Profile Picture')} />
          </span>
        }
      />
      <AccountRow label={tr('Nickname')} onTap={() => openNickDialog(c)} trailing={<Value>{u.nick}</Value>} />
      <AccountRow
        label={tr('height')}
        onTap={() => void c.setUserHeight()}
        trailing={<Value>{c.heightText + (u.isCm ? 'cm' : 'ft')}</Value>}
      />
      <AccountRow
        label={tr('weight')}
        onTap={() => void c.setUserWeight()}
        trailing={<Value>{c.weightText + (u.isKg ? 'kg' : 'pound')}</Value>}
      />
      <AccountRow
        label={tr('sex')}
        onTap={() => void c.setUserGender()}
        trailing={<Value>{c.genderText}</Value>}
      />
      <AccountRow label={tr('Account ID')} trailing={<Value>{u.user}</Value>} />
    </AccountPage>
  );
}
