import { CapacitorHttp } from '@capacitor/core';
import type { DocumentLoader } from '../frame-web-view';

/** The maker's documents read natively: its web site need not allow the app's origin. */
export const nativeDocument: DocumentLoader = async (url) => {
  const res = await CapacitorHttp.get({ url, responseType: 'text' });
  if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
  return typeof res.data === 'string' ? res.data : String(res.data);
};
