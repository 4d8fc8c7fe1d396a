import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../../core/log';
import type { RadioEvent, RadioMethod, RadioModule } from '../radio-module';

/**
 * The app's own native plugin in front of the radio module's SDK (the native side is not part of
 * this repository): the method channel is `invoke`, the event channel the "event" listener.
 */
export interface Kelo3RadioPlugin {
  invoke(options: { method: RadioMethod; args?: Record<string, unknown> }): Promise<void>;
  addListener(event: 'event', listener: (event: RadioEvent) => void): Promise<PluginListenerHandle>;
}

export const KELO3_RADIO_PLUGIN_NAME = 'Kelo3Radio';

let registered: Kelo3RadioPlugin | undefined;
function appPlugin(): Kelo3RadioPlugin {
  return (registered ??= registerPlugin<Kelo3RadioPlugin>(KELO3_RADIO_PLUGIN_NAME));
}

export class CapacitorRadioModule implements RadioModule {
  constructor(private readonly plugin: Kelo3RadioPlugin = appPlugin()) {}

  invoke(method: RadioMethod, args?: Record<string, unknown>): void {
    // nobody waits on the result; a native failure only leaves a line
    this.plugin.invoke({ method, args }).catch((e: unknown) => log('radio module: ', method, ' failed: ', e));
  }

  subscribeEvents(listener: (event: RadioEvent) => void): () => void {
    let stopped = false;
    const handle = this.plugin
      .addListener('event', (e) => {
        if (!stopped && e && typeof e.eventName === 'string') listener(e);
      })
      .catch((e: unknown) => {
        log('radio module: no event channel: ', e);
        return undefined;
      });
    return () => {
      stopped = true;
      void handle.then((h) => h?.remove());
    };
  }
}
