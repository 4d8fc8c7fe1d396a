import type { KeyValueStore } from './key-value';
import type { LocationService } from './location';
import type { SignInPlatform } from './sign-in';
import type { WeChatPort } from './wechat';

/**
 * The ports the app reaches the phone through. The boot file installs one
 * implementation of each; tests install their own.
 */
export interface Platform {
  /** Preference store. */
  prefs: KeyValueStore;
  /** Protected storage for tokens and saved Wi-Fi passwords. */
  secure: KeyValueStore;
  signIn: SignInPlatform;
  location: LocationService;
  wechat: WeChatPort;
}

const installed: Partial<Platform> = {};

export function installPorts(ports: Partial<Platform>): void {
  Object.assign(installed, ports);
}

export function resetPorts(): void {
  for (const k of Object.keys(installed) as (keyof Platform)[]) delete installed[k];
}

export function port<K extends keyof Platform>(name: K): Platform[K] {
  const p = installed[name];
  if (!p) throw new Error(`platform: no ${name} port installed`);
  return p as Platform[K];
}
