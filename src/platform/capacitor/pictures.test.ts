/*
 * Runs CapacitorPictures against hand-made plugin objects, so no camera or native bridge takes
 * part. Each test supplies just the plugin calls its path reaches and hands them over through the
 * constructor's factory. The permission tests compare the mapped answer, the picking tests what
 * becomes of getPhoto's outcome. No test gets as far as fetching a picture, since getPhoto either
 * rejects or gives no webPath.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraPlugin } from '@capacitor/camera';
import { CapacitorPictures } from './pictures';

function plugin(over: Partial<Record<keyof CameraPlugin, unknown>>) {
  return () => over as unknown as CameraPlugin;
}

describe('CapacitorPictures', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the plugin state %s as %s, for the library by its "photos" alias', async (state, want) => {
    // The camera alias stays "granted" in every row, so reading the wrong alias would fail the
    // rows that expect a refusal.
    const camera = plugin({ checkPermissions: async () => ({ camera: 'granted', photos: state }) });
    expect(await new CapacitorPictures(camera).checkPermission('library')).toBe(want);
  });

  it('asks for the one permission the source needs', async () => {
    const requestPermissions = vi.fn(async () => ({ camera: 'denied', photos: 'prompt' }));
    const p = new CapacitorPictures(plugin({ requestPermissions }));
    expect(await p.requestPermission('camera')).toBe('permanentlyDenied');
    expect(requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('takes a cancelled picker for no picture and passes other failures on', async () => {
    // Only the message tells a cancel from a failure: "cancelled" matches /cancel/i, "Unable to
    // process image" does not and is rethrown.
    const cancelled = plugin({ getPhoto: () => Promise.reject(new Error('User cancelled photos app')) });
    expect(await new CapacitorPictures(cancelled).pick('library')).toBeNull();
    const failing = plugin({ getPhoto: () => Promise.reject(new Error('Unable to process image')) });
    await expect(new CapacitorPictures(failing).pick('camera')).rejects.toThrow('Unable to process image');
  });

  it('asks the rear camera for the full picture', async () => {
    const getPhoto = vi.fn(async () => ({ webPath: undefined, format: 'jpeg', saved: false }));
    expect(await new CapacitorPictures(plugin({ getPhoto })).pick('camera')).toBeNull();
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', direction: 'REAR', quality: 100, resultType: 'uri' }),
    );
  });
});
