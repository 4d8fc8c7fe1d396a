import { useEffect } from 'react';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useAccountPageCount } from '../toolkit/pages';
import { AccountPage, EyeButton, LinkButton, MainButton, TextField } from '../toolkit/views';
import { ModifyPwdController } from './ModifyPwdController';

/** Changing the password with the old one (route "ModifyPwdRoute"); every field hidden, each with its eye. */
export function ModifyPwdRoute() {
  const c = useController(ModifyPwdController, () => new ModifyPwdController());
  const entry = useRouteEntry();
  useAccountPageCount();
  useEffect(() => c.attach(entry), [c, entry]);
  const eye = <EyeButton visible={c.passwordVisible} onToggle={() => c.togglePasswordVisible()} />;
  return (
    <AccountPage title={tr('Change Password')} onBack={() => entry && Nav.remove(entry)}>
      <TextField
        label={tr('Old Password')}
        value={c.oldPasswordController}
        hidden={!c.passwordVisible}
        onChange={(t) => c.setOldPassword(t)}
        suffix={eye}
      />
      <TextField
        label={tr('New Password')}
        value={c.newPasswordController}
        hidden={!c.passwordVisible}
        onChange={(t) => c.setNewPassword(t)}
        suffix={eye}
      />
      <TextField
        label={tr('inputPasswordAgain')}
        value={c.passwordAgainController}
        hidden={!c.passwordVisible}
        onChange={(t) => c.setPasswordAgain(t)}
        suffix={eye}
      />
      <div style={{ alignSelf: 'flex-end', marginTop: w(10) }}>
        <LinkButton text={tr('Forgot Password')} onTap={() => void c.gotoVerifyListChosePage()} />
      </div>
      <MainButton text={tr('Confirm')} onTap={() => void c.modifyPwd()} />
    </AccountPage>
  );
}
