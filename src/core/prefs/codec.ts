// Stored preference texts carry their type, so a value of the wrong type is told apart from a missing one:
// "s:" text, "i:" integer, "b:true"/"b:false", "l:" JSON array of texts.

export type PrefValue = string | number | boolean | string[];

export function encodePref(value: PrefValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError('prefs: only integers are stored');
    return `i:${value}`;
  }
  return `l:${JSON.stringify(value)}`;
}

/** The stored value, or undefined for a text this codec did not write. */
export function decodePref(text: string): PrefValue | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return body;
    case 'i:': {
      if (!/^-?\d{1,16}$/.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case 'b:':
      return body === 'true' ? true : body === 'false' ? false : undefined;
    case 'l:':
      return decodeList(body);
    default:
      return undefined;
  }
}

/** The elements of a stored list, whatever their types; undefined for a text that is not a list. */
export function decodeListItems(text: string): unknown[] | undefined {
  if (text.slice(0, 2) !== 'l:') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text.slice(2));
  } catch {
    return undefined;
  }
  return Array.isArray(v) ? v : undefined;
}

function decodeList(body: string): string[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return undefined;
  }
  return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : undefined;
}
