// What the fan pages remember between visits and the device tab makes them forget. The fan
// controllers use these sets as their `rememberMac` and the HK7R page this map as its `saveMode`.

/** Entry `mac`s (type code + MAC) whose last speeds a fan page restores, per frame type byte. */
export const rememberMac: Readonly<Record<'hk3' | 'hk7m' | 'hp6', Set<string>>> = {
  hk3: new Set(),
  hk7m: new Set(),
  hp6: new Set(),
};

/** id + "mute" / "power" / "powerful" → whether the HK7R page restores that mode. */
export const hk7rSaveMode = new Map<string, boolean>();

/** Empties both (tests). */
export function resetFanMemory(): void {
  for (const s of Object.values(rememberMac)) s.clear();
  hk7rSaveMode.clear();
}
