// The account pages by route name, for the shells' route table. Each page loads on demand.
import type { RouteTable } from '../core/nav/Nav';
import { onDemand as page } from '../core/nav/onDemand';
import type { LoginRouteProps } from './LoginRoute';
import {
  ACCOUNT_SECURITY_ROUTE,
  AVATAR_CROP_ROUTE,
  BIND_ROUTE,
  FORGET_PWD_ROUTE,
  INFO_ROUTE,
  LOGIN_ROUTE,
  MEASURE_UNIT_ROUTE,
  MODIFY_BIND_PASS_ROUTE,
  MODIFY_PWD_ROUTE,
  REGISTER_CODE_PWD_ROUTE,
  REGISTER_ROUTE,
  SET_PWD_ROUTE,
  SIGN_OUT_ROUTE,
  UNBIND_TYPE_ROUTE,
  VERIFY_LIST_CHOSE_ROUTE,
  VERIFY_TYPE_ROUTE,
  ZONE_CODE_PICKER_ROUTE,
  type AccountType,
} from './routeNames';

/**
 * Each page sits behind a dynamic import in its own arrow function, so naming it here doesn't load
 * its module. A static import of a page would undo that; the one of LoginRouteProps is harmless,
 * being type-only and gone at run time.
 */
const Login = page(async () => (await import('./LoginRoute')).LoginRoute);
const Register = page(async () => (await import('./RegisterRoute')).RegisterRoute);
const RegisterCodePwd = page(async () => (await import('./RegisterCodePwdRoute')).RegisterCodePwdRoute);
const VerifyType = page(async () => (await import('./VerifyTypeRoute')).VerifyTypeRoute);
const ForgetPwd = page(async () => (await import('./ForgetPwdRoute')).ForgetPwdRoute);
const Picker = page(async () => (await import('./zone/ZoneCodePickerPage')).ZoneCodePickerPage);
const AccountSecurity = page(
  async () => (await import('./security/AccountSecurityRoute')).AccountSecurityRoute,
);
const Bind = page(async () => (await import('./security/BindRoute')).BindRoute);
const UnBindType = page(async () => (await import('./security/UnBindTypeRoute')).UnBindTypeRoute);
const SignOut = page(async () => (await import('./security/SignOutRoute')).SignOutRoute);
const ModifyBindPass = page(async () => (await import('./password/ModifyBindPassRoute')).ModifyBindPassRoute);
const ModifyPwd = page(async () => (await import('./password/ModifyPwdRoute')).ModifyPwdRoute);
const VerifyListChose = page(
  async () => (await import('./password/VerifyListChoseRoute')).VerifyListChoseRoute,
);
const SetPwd = page(async () => (await import('./password/SetPwdRoute')).SetPwdRoute);
const Info = page(async () => (await import('./profile/InfoRoute')).InfoRoute);
const AvatarCrop = page(async () => (await import('./profile/AvatarCropRoute')).AvatarCropRoute);
const MeasureUnit = page(async () => (await import('./profile/MeasureUnitWidget')).MeasureUnitWidget);

/**
 * Route arguments arrive as unknown, so they are narrowed here. Just the number 2 gives 2: { type:
 * 2 } is e-mail, while undefined, { type: 3 } and { type: '2' } all fall back to 1, the phone.
 */
const typeOf = (args: unknown): AccountType => ((args as { type?: unknown })?.type === 2 ? 2 : 1);
/**
 * Strict comparison: a missing argument, 1 or 'true' counts as false.
 */
const nothingBoundOf = (args: unknown) => (args as { nothingBound?: unknown })?.nothingBound === true;
/**
 * The crop page is handed a Blob whatever the caller passed; anything else, or no arguments,
 * becomes an empty Blob of size 0. A File passes as it is, since File extends Blob.
 */
const pictureOf = (args: unknown) => {
  const p = (args as { picture?: unknown })?.picture;
  return p instanceof Blob ? p : new Blob();
};

/**
 * The keys are the same constants the openers in routeNames push, so a changed name stays in step
 * on both sides.
 */
export const accountRoutes: RouteTable = {
  // Unlike the other pages, login gets its arguments spread as props without a check; the cast
  // tests nothing at run time. Null or undefined becomes {}, and openLogin's returnToOpener: true
  // arrives as a prop of that name.
  [LOGIN_ROUTE]: (args) => <Login {...((args ?? {}) as LoginRouteProps)} />,
  [REGISTER_ROUTE]: (args) => <Register type={typeOf(args)} />,
  [REGISTER_CODE_PWD_ROUTE]: () => <RegisterCodePwd />,
  [VERIFY_TYPE_ROUTE]: () => <VerifyType />,
  [FORGET_PWD_ROUTE]: (args) => <ForgetPwd type={typeOf(args)} />,
  [ZONE_CODE_PICKER_ROUTE]: () => <Picker />,
  [ACCOUNT_SECURITY_ROUTE]: () => <AccountSecurity />,
  // openBind(2) pushes { type: 2 }, which reaches the page as type 2.
  [BIND_ROUTE]: (args) => <Bind type={typeOf(args)} />,
  [UNBIND_TYPE_ROUTE]: (args) => <UnBindType type={typeOf(args)} />,
  [SIGN_OUT_ROUTE]: () => <SignOut />,
  [MODIFY_BIND_PASS_ROUTE]: () => <ModifyBindPass />,
  [MODIFY_PWD_ROUTE]: () => <ModifyPwd />,
  [VERIFY_LIST_CHOSE_ROUTE]: (args) => <VerifyListChose nothingBound={nothingBoundOf(args)} />,
  [SET_PWD_ROUTE]: (args) => <SetPwd type={typeOf(args)} />,
  [INFO_ROUTE]: () => <Info />,
  [AVATAR_CROP_ROUTE]: (args) => <AvatarCrop picture={pictureOf(args)} />,
  [MEASURE_UNIT_ROUTE]: () => <MeasureUnit />,
};
