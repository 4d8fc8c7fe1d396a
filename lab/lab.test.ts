import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLab, type Lab } from './lab';

let lab: Lab;
beforeAll(async () => {
  lab = await startLab({ controlPort: 0 });
});
afterAll(() => lab.close());

it('answers its health check', async () => {
  const r = await fetch(`${lab.controlUrl}/health`);
  expect(await r.json()).toEqual({ ok: true });
});
