// How a bound phone number or e-mail address is shown: four of its characters hidden behind "****".
// Characters are code points; a text too short to hide anything in shows as it is.

function hide(chars: string[], start: number, end: number): string {
  const from = Math.max(0, start);
  const to = Math.max(0, end);
  if (to <= from) return chars.join('');
  return chars.slice(0, from).join('') + '****' + chars.slice(to).join('');
}

/** Characters n − 8 up to n − 4 of a number of n characters hidden: "+86138****8000". */
export function maskPhone(phone: string): string {
  const chars = [...phone];
  return hide(chars, chars.length - 8, chars.length - 4);
}

/** The four characters before the first "@" hidden: "de****@lab.invalid". */
export function maskEmail(email: string): string {
  const chars = [...email];
  const at = chars.indexOf('@');
  return at < 0 ? email : hide(chars, at - 4, at);
}

/** A zero-width space after every character, so that a one-line text may break anywhere. */
export function toCharacterBreakStr(text: string): string {
  return [...text].map((c) => c + '\u200b').join('');
}
