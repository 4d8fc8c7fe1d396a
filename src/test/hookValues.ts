// Values that a test file's hooks set and its tests read. Reading one before its hook ran throws, so a
// test never runs on a fixture that is not there.
export type HookValues<T extends object> = {
  set<K extends keyof T>(key: K, value: T[K]): void;
  /** The values as the tests read them. */
  read: Readonly<T>;
};

export function hookValues<T extends object>(what: string): HookValues<T> {
  const values: Partial<T> = {};
  const read = new Proxy(values, {
    get(target, key) {
      if (!(key in target)) throw new Error(`${what}: ${String(key)} is not set yet`);
      return target[key as keyof T];
    },
  }) as Readonly<T>;
  return {
    set: (key, value) => {
      values[key] = value;
    },
    read,
  };
}
