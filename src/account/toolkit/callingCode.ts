import { openZoneCodePicker } from '../routeNames';
import { splitPickerResult, type CallingCode } from './rules';

/** Opens the picker; the chosen name and code, or undefined when the user left it. */
export async function pickCallingCode(): Promise<CallingCode | undefined> {
  const result = await openZoneCodePicker();
  return typeof result === 'string' ? splitPickerResult(result) : undefined;
}
