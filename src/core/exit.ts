import { port } from '../platform';

/** Ends the app at once (exit code 0). */
export function exitApp(): void {
  port('app').exitApp();
}
