// The type bytes a heater page speaks and takes: its model's own type for commands, its family's types
// (and its model's own) for frames. A model described beside the built ones, with a type byte of its
// own, is served the same way; a name no model describes falls back on the family's rule.
import { modelOf } from '../../core/deviceModels';
import { commandTypeOf, FAMILY_TYPES, type HeaterFamily } from './block';

/** The type byte of the commands a heater of this name is sent. */
export function commandTypeFor(family: HeaterFamily, deviceName: string): number {
  return modelOf(deviceName)?.frameTypes?.[0] ?? commandTypeOf(family, deviceName);
}

/** The type bytes of the frames its page takes. */
export function frameTypesFor(family: HeaterFamily, deviceName: string): readonly number[] {
  return [...new Set([...FAMILY_TYPES[family], ...(modelOf(deviceName)?.frameTypes ?? [])])];
}
