/** A store of text values by key: the preference store and the protected storage both speak it. */
export interface KeyValueStore {
  /** Every stored entry, read at once (the loader needs one consistent copy). */
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
