// The account pages by route name, and their openers. The shells register the pages under these names
// (routes.tsx); opening a name that is not registered opens nothing.
import { log } from '../core/log';
import { Nav } from '../core/nav/Nav';

export const LOGIN_ROUTE = 'LoginRoute';
/** The code sign-in page (type 1 phone, 2 e-mail). */
export const REGISTER_ROUTE = 'RegisterRoute';
/** Registration with code and password. */
export const REGISTER_CODE_PWD_ROUTE = 'RegisterCodePwdRoute';
export const VERIFY_TYPE_ROUTE = 'VerifyTypeRoute';
export const FORGET_PWD_ROUTE = 'ForgetPwdRoute';
export const ZONE_CODE_PICKER_ROUTE = 'ZoneCodePickerPage';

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
