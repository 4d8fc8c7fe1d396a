/*
 * Starts a lab with one small face defined here and checks the control API over HTTP: the health
 * list, the passing of a body to a lever and the error statuses. The face adds its route while the
 * lab starts, so "/echo" exists before the first test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FREE_PORTS, startLab, type Lab } from './lab';

describe('control API', () => {
  let lab: Lab;
  beforeAll(async () => {
    lab = await startLab({
      ports: FREE_PORTS,
      faces: [
        async ({ control }) => {
          control.route('POST', '/echo', (body) => ({ got: body }));
          return { name: 'echo', urls: {}, close: async () => {} };
        },
      ],
    });
  });
  afterAll(() => lab.close());

  it('lists the faces it started', async () => {
    const r = await fetch(`${lab.controlUrl}/health`);
    expect(await r.json()).toEqual({ ok: true, faces: ['echo'] });
  });

  it('hands the JSON body to the lever', async () => {
    // No JSON content type is set; the body is parsed all the same.
    const r = await fetch(`${lab.controlUrl}/echo`, { method: 'POST', body: JSON.stringify({ a: 1 }) });
    expect(await r.json()).toEqual({ got: { a: 1 } });
  });

  // The broken body goes to a lever that exists, so its 400 comes from parsing and not from the
  // lookup.
  it.each([
    ['an unknown lever', '/nothing', undefined, 404],
    ['a body that is not JSON', '/echo', '{', 400],
  ])('answers %s with an error status', async (_, path, body, status) => {
    const r = await fetch(`${lab.controlUrl}${path}`, { method: 'POST', body });
    expect(r.status).toBe(status);
  });
});
