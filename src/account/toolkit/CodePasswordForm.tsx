// The form of the code-and-password pages: the calling code where the page has one, the account, the
// new password twice, the code with its button, and the main button. Each page brings its texts and
// its taps; the form only draws the controller.
import { tr } from '../../i18n';
import type { CodePasswordController } from './CodePasswordController';
import { CallingCodeButton, CodeButton, MainButton, PasswordField, TextField } from './views';

export type CodePasswordFormProps = {
  form: CodePasswordController;
  accountLabel: string;
  passwordLabel: string;
  submitText: string;
  onSubmit: () => void;
  /** The eye's tap; both password fields carry it unless `againWithoutEye`. */
  onToggleVisible: () => void;
  /** With it the calling-code button is shown, and opens the picker this way. */
  onPickCountry?: () => void;
  /** The account is shown and cannot be edited. */
  accountReadOnly?: boolean;
  againWithoutEye?: boolean;
  /** The code field asks for the number keyboard. */
  numericCode?: boolean;
};

export function CodePasswordForm(p: CodePasswordFormProps) {
  const c = p.form;
  return (
    <>
      {p.onPickCountry && (
        <CallingCodeButton countryName={c.countryName} countryCode={c.countryCode} onTap={p.onPickCountry} />
      )}
      <TextField
        label={p.accountLabel}
        value={c.accountController}
        readOnly={p.accountReadOnly}
        onChange={p.accountReadOnly ? () => {} : (t) => c.setAccount(t)}
      />
      <PasswordField
        label={p.passwordLabel}
        value={c.passwordController}
        visible={c.passwordVisible}
        onChange={(t) => c.setPassword(t)}
        onToggle={p.onToggleVisible}
      />
      <PasswordField
        label={tr('inputPasswordAgain')}
        value={c.passwordAgainController}
        visible={c.passwordVisible}
        onChange={(t) => c.setPasswordAgain(t)}
        onToggle={p.againWithoutEye ? undefined : p.onToggleVisible}
      />
      <TextField
        label={tr('Verification Code')}
        value={c.codeController}
        inputMode={p.numericCode ? 'numeric' : undefined}
        onChange={(t) => c.setCode(t)}
        suffix={<CodeButton requester={c.code} onTap={() => void c.sendCode()} />}
      />
      <MainButton text={p.submitText} onTap={p.onSubmit} />
    </>
  );
}
