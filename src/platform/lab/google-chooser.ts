// The lab's stand-in for Google's account chooser (its own chunk: only a sign-in opens it).
import type { GoogleIdentity } from '../sign-in';
import { openLabPage } from './lab-page';

/** The lab issuer's chooser page: an account picked gives its uid and an ID token the lab signed. */
export function labGoogleChooser(issuerUrl: string, clientId: string): () => Promise<GoogleIdentity | null> {
  return async () => {
    const q = new URLSearchParams({ client_id: clientId, origin: location.origin });
    const answer = (await openLabPage(`${issuerUrl}/google/choose?${q}`)) as
      Record<string, unknown> | undefined;
    if (answer?.kind !== 'google' || typeof answer.uid !== 'string' || typeof answer.idToken !== 'string')
      return null;
    return { uid: answer.uid, idToken: answer.idToken };
  };
}
