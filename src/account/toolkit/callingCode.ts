import { openZoneCodePicker } from '../routeNames';
import { splitPickerResult, type CallingCode } from './rules';

/** Opens the picker; the chosen name and code, or undefined when the user left it. */
export async function pickCallingCode(): Promise<CallingCode | undefined> {
  const result = await openZoneCodePicker();
  return typeof result === 'string' ? splitPickerResult(result) : undefined;
}

/** A page whose calling code the picker sets. */
export type CallingCodePage = CallingCode & { readonly closed: boolean; update(): void };

/** Opens the picker and takes its choice into `page`, which redraws; nothing when left, or when the page went. */
export async function pickCallingCodeFor(page: CallingCodePage): Promise<void> {
  const picked = await pickCallingCode();
  if (!picked || page.closed) return;
  Object.assign(page, picked);
  page.update();
}
