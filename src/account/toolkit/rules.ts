// The small input rules of the account pages: e-mail pattern, new-password rule, field filters, the
// default calling code and the picker's result.

// local part: dot-separated runs of allowed characters, or one quoted run; domain: an IPv4 address in
// brackets, or labels ending in one of two letters or more
const EMAIL_RE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: string): boolean {
  return EMAIL_RE.test(text);
}

/** Why a new password cannot be sent: 'empty' (the tap does nothing), or the key of its dialog. */
export type PasswordFault = 'empty' | 'pwdNotMatch' | 'pwdLimit';

/**
 * Every field must be filled, the password must equal its confirmation, then be 6 to 16 characters
 * long (code points), checked in this order.
 */
export function checkNewPassword(
  password: string,
  again: string,
  others: readonly string[] = [],
): PasswordFault | undefined {
  if ([password, again, ...others].some((f) => f === '')) return 'empty';
  if (password !== again) return 'pwdNotMatch';
  const n = [...password].length;
  if (n < 6 || n > 16) return 'pwdLimit';
  return undefined;
}

/** Drops the common Chinese ideographs (U+4E00 to U+9FA5). */
export function dropCjk(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '');
}

/** Removes every pair of consecutive whitespace characters; a single blank stays. */
export function dropDoubleBlanks(text: string): string {
  return text.replace(/\s\s/g, '');
}

/** At most `max` characters (code points). */
export function maxChars(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** A new password's field: no ideographs, no double blanks, at most 16 characters. */
export function passwordFilter(text: string): string {
  return maxChars(dropDoubleBlanks(dropCjk(text)), 16);
}

/** A code field: at most 6 characters, digits only where the page says so. */
export function codeFilter(text: string, digits: boolean): string {
  return maxChars(digits ? digitsOnly(text) : text, 6);
}

export type CallingCode = { countryName: string; countryCode: string };

/** The calling code a page starts with, by the saved language or else the UI locale's language. */
export function defaultCallingCode(language: string | null | undefined): CallingCode {
  switch (language) {
    case 'zh':
    case 'tc':
      return { countryName: '中国大陆', countryCode: '86' };
    case 'ko':
      return { countryName: '대한민국', countryCode: '82' };
    case 'ja':
      return { countryName: '日本', countryCode: '81' };
    default:
      return { countryName: 'US', countryCode: '1' };
  }
}

/** The picker's result, name "+" code: split at every "+", the first piece the name, the second the code. */
export function splitPickerResult(text: string): CallingCode | undefined {
  const [countryName, countryCode] = text.split('+');
  if (countryName === undefined || countryCode === undefined || countryCode === '') return undefined;
  return { countryName, countryCode };
}
