import { CapacitorHttp } from '@capacitor/core';
import { isAllowedUrl } from '../../config';
import type { DocumentLoader } from '../frame-web-view';

/** The maker's documents read natively: its web site need not allow the app's origin. */
export const nativeDocument: DocumentLoader = async (url) => {
  if (!isAllowedUrl(url)) throw new Error('plain http is for the lab only');
  const res = await CapacitorHttp.get({ url, responseType: 'text' });
  if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
  return typeof res.data === 'string' ? res.data : String(res.data);
};
