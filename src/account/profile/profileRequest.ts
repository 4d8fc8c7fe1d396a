import { JsonModel, type JsonValue } from '../../comm/JsonModel';
import type { User } from '../../core/models/User';

/**
 * "user_modify" with the whole profile, its 27 keys in order. The brand is always the app's, and the
 * reply envelope's "type" of a profile read from "user_info" never goes back as the account's type.
 */
export function profileRequest(user: User): string {
  const m = new JsonModel(Object.entries(user.toJson()) as [string, JsonValue][]);
  m.updateValue('cmd', 'user_modify');
  m.updateValue('brand', 'lumexa');
  if (m.get('type') === 'user_info') m.updateValue('type', null);
  return m.toString();
}
