/*
 * Draws the old password, the new one and its repeat over a single controller, which filters each
 * text as it is typed and hands it back as the field's value. "Confirm" has the controller check
 * the three and send them. The link above it is the other way on, for someone who cannot fill in
 * the old password.
 */
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useAccountPage } from '../toolkit/pages';
import { AccountPage, LinkButton, MainButton, PasswordField } from '../toolkit/views';
import { ModifyPwdController } from './ModifyPwdController';

/** Changing the password with the old one (route "ModifyPwdRoute"); every field hidden, each with its eye. */
export function ModifyPwdRoute() {
  const c = useController(ModifyPwdController, () => new ModifyPwdController());
  const back = useAccountPage(c);
  // One flag serves all three fields, so a tap on any eye shows or hides them together.
  const visible = c.passwordVisible;
  const toggle = () => c.togglePasswordVisible();
  return (
    <AccountPage title={tr('Change Password')} onBack={back}>
      <PasswordField
        label={tr('Old Password')}
        value={c.oldPasswordController}
        visible={visible}
        onChange={(t) => c.setOldPassword(t)}
        onToggle={toggle}
      />
      <PasswordField
        label={tr('New Password')}
        value={c.newPasswordController}
        visible={visible}
        onChange={(t) => c.setNewPassword(t)}
        onToggle={toggle}
      />
      <PasswordField
        label={tr('inputPasswordAgain')}
        value={c.passwordAgainController}
        visible={visible}
        onChange={(t) => c.setPasswordAgain(t)}
        onToggle={toggle}
      />
      <div style={{ alignSelf: 'flex-end', marginTop: w(10) }}>
        <LinkButton text={tr('Forgot Password')} onTap={() => void c.gotoVerifyListChosePage()} />
      </div>
      <MainButton text={tr('Confirm')} onTap={() => void c.modifyPwd()} />
    </AccountPage>
  );
}
