// The account pages by route name, and their openers: all another page area may import from account.
// The shells register the pages under these names (routes.tsx); opening a name that is not registered
// opens nothing.
import { log } from '../core/log';
import { Nav } from '../core/nav/Nav';
import type { CropRect } from '../platform/pictures';

export const LOGIN_ROUTE = 'LoginRoute';
/** The code sign-in page (type 1 phone, 2 e-mail). */
export const REGISTER_ROUTE = 'RegisterRoute';
/** Registration with code and password. */
export const REGISTER_CODE_PWD_ROUTE = 'RegisterCodePwdRoute';
export const VERIFY_TYPE_ROUTE = 'VerifyTypeRoute';
export const FORGET_PWD_ROUTE = 'ForgetPwdRoute';
export const ZONE_CODE_PICKER_ROUTE = 'ZoneCodePickerPage';
/** Binding a phone (kind 1) or an e-mail address (kind 2) to the signed-in account. */
export const BIND_ROUTE = 'BindRoute';
export const UNBIND_TYPE_ROUTE = 'UnBindTypeRoute';
/** The account cancellation page. */
export const SIGN_OUT_ROUTE = 'SignOutRoute';
export const MODIFY_BIND_PASS_ROUTE = 'ModifyBindPassRoute';
export const MODIFY_PWD_ROUTE = 'ModifyPwdRoute';
export const VERIFY_LIST_CHOSE_ROUTE = 'VerifyListChoseRoute';
export const SET_PWD_ROUTE = 'SetPwdRoute';
/** The profile picture's crop page. */
export const AVATAR_CROP_ROUTE = 'AvatarCropRoute';
/** The profile page. */
export const INFO_ROUTE = 'InfoRoute';
export const MEASURE_UNIT_ROUTE = 'MeasureUnitWidget';
export const ACCOUNT_SECURITY_ROUTE = 'AccountSecurityRoute';

/** 1: a phone number, 2: an e-mail address. */
export type AccountType = 1 | 2;

function open<T>(name: string, args?: unknown): Promise<T | undefined> {
  if (!Nav.hasRoute(name)) {
    log(`account: no page ${name}`);
    return Promise.resolve(undefined);
  }
  return Nav.pushNamed<T>(name, { args });
}

/** The login page; resolves true after a finished sign-in, undefined when the user left it. */
export function openLogin(): Promise<boolean | undefined> {
  return open<boolean>(LOGIN_ROUTE, { returnToOpener: true });
}

export function openRegister(type: AccountType): Promise<unknown> {
  return open(REGISTER_ROUTE, { type });
}

export function openRegisterCodePwd(): Promise<unknown> {
  return open(REGISTER_CODE_PWD_ROUTE);
}

export function openVerifyType(): Promise<unknown> {
  return open(VERIFY_TYPE_ROUTE);
}

export function openForgetPwd(type: AccountType): Promise<unknown> {
  return open(FORGET_PWD_ROUTE, { type });
}

/** The calling-code picker; resolves with name "+" code, or undefined when the user left it. */
export function openZoneCodePicker(): Promise<string | undefined> {
  return open<string>(ZONE_CODE_PICKER_ROUTE);
}

/** Resolves true after a binding, undefined when the user left the page. */
export function openBind(kind: AccountType): Promise<boolean | undefined> {
  return open<boolean>(BIND_ROUTE, { type: kind });
}

/** Resolves false after an unbinding, true after a replacement through the bind page. */
export function openUnbindType(kind: AccountType): Promise<boolean | undefined> {
  return open<boolean>(UNBIND_TYPE_ROUTE, { type: kind });
}

export function openSignOut(): Promise<unknown> {
  return open(SIGN_OUT_ROUTE);
}

export function openModifyBindPass(): Promise<unknown> {
  return open(MODIFY_BIND_PASS_ROUTE);
}

export function openModifyPwd(): Promise<unknown> {
  return open(MODIFY_PWD_ROUTE);
}

/** Resolves 1 (a phone bound), 2 (an e-mail bound), true (a password set), or undefined (left). */
export function openVerifyListChose(nothingBound: boolean): Promise<1 | 2 | true | undefined> {
  return open<1 | 2 | true>(VERIFY_LIST_CHOSE_ROUTE, { nothingBound });
}

export function openSetPwd(type: AccountType): Promise<unknown> {
  return open(SET_PWD_ROUTE, { type });
}

/** The crop page; resolves with the rectangle chosen, or undefined when the user left it. */
export function openAvatarCrop(picture: Blob): Promise<CropRect | undefined> {
  return open<CropRect>(AVATAR_CROP_ROUTE, { picture });
}
