// The phone's unique id, the controller_id of every device share and the MQTT client id suffix. The
// platform has no id service here, so a random id is made once and kept in the preference store:
// it must stay the same across runs, or the cloud would list this phone's shares under another id.
import { setPhoneUdid } from '../../core/deviceTabState';
import { openPrefs } from '../../core/prefs/store';

const KEY = 'phoneUdid';
const ID_BYTES = 8;

function randomId(): string {
  const b = crypto.getRandomValues(new Uint8Array(ID_BYTES));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** Reads (or first makes) the id into `phoneUdid`. */
export async function readPhoneUdid(): Promise<string> {
  const prefs = await openPrefs();
  let id: string | undefined;
  try {
    id = prefs.getString(KEY);
  } catch {
    id = undefined; // unreadable: make a new one
  }
  if (!id) {
    id = randomId();
    prefs.setString(KEY, id);
  }
  setPhoneUdid(id);
  return id;
}
