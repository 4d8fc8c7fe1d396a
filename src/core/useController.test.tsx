// @vitest-environment jsdom
// A page owns its controller from mount to unmount, under Strict Mode and behind a lazy boundary.
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, step } from '../test/dom';
import { Controller, find, resetRegistry, useController } from './registry';

/**
 * Shared by every controller of this file and emptied in place after each test, since the counts
 * below are taken over the whole array.
 */
const log: string[] = [];

class PageController extends Controller {
  constructor(readonly deviceId: string) {
    super();
  }
  override onInit() {
    log.push(`init ${this.deviceId}`);
  }
  override onClose() {
    log.push(`close ${this.deviceId}`);
  }
}

function Page({ deviceId }: { deviceId: string }) {
  // The device id is both the constructor's argument and the registry key, so pages for two
  // devices hold separate controllers.
  const c = useController(PageController, () => new PageController(deviceId), deviceId);
  return <p>{c.deviceId}</p>;
}

/**
 * Created once for the file: the first mount waits for the promise, and later mounts reuse the
 * loaded component.
 */
const LazyPage = lazy(async () => ({ default: Page }));

afterEach(() => {
  cleanup();
  resetRegistry();
  log.length = 0;
});

async function mountLazy(deviceId: string) {
  const r = render(
    <Suspense fallback={null}>
      <LazyPage deviceId={deviceId} />
    </Suspense>,
  );
  // drawn, and then owned: the page puts its controller in an effect after the lazy page's commit
  await vi.waitFor(
    () => {
      expect(r.container.textContent).toBe(deviceId);
      expect(find(PageController, deviceId)).toBeDefined();
    },
    { timeout: 5000 },
  );
  return r;
}

describe('useController', () => {
  it('closes the controller with the page behind a lazy boundary, over open/close cycles', async () => {
    // Every round uses the same key, so a controller left behind by one round would still be found
    // after the unmount.
    for (let i = 0; i < 5; i++) {
      const r = await mountLazy('dev-1');
      expect(find(PageController)?.closed).toBe(false);
      step(() => r.unmount());
      expect(find(PageController)).toBeUndefined();
    }
    // Closes are compared with the inits logged, not with 5: however many controllers were
    // started, each must have been closed.
    const inits = log.filter((l) => l.startsWith('init')).length;
    expect(log.filter((l) => l.startsWith('close'))).toHaveLength(inits);
  });

  it('a page gets the controller of its own key, never the one another page still holds', async () => {
    const first = await mountLazy('dev-1');
    const second = await mountLazy('dev-2');
    expect(second.container.textContent).toBe('dev-2');
    // Without a key, `find` gives the controller of the page mounted last, here "dev-2" while
    // "dev-1" is still held. Unmounting the first page must not disturb that answer.
    expect(find(PageController)?.deviceId).toBe('dev-2');
    step(() => first.unmount());
    expect(find(PageController)?.deviceId).toBe('dev-2');
    step(() => second.unmount());
    expect(find(PageController)).toBeUndefined();
  });

  it('redraws once the controller it drew first has started', () => {
    class Late extends Controller {
      ready = false;
      override onInit() {
        // Set without calling `update()`, so the page can reach "ready" only if the hook itself
        // draws again after starting the controller.
        this.ready = true;
      }
    }
    function LatePage() {
      const c = useController(Late, () => new Late());
      return <p>{c.ready ? 'ready' : 'waiting'}</p>;
    }
    const r = render(<LatePage />);
    expect(r.container.textContent).toBe('ready');
  });
});
