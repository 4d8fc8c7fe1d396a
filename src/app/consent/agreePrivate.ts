import { saveUseApp } from '../../core/session';
import { Nav } from '../../core/nav/Nav';

/** Records the first-run consent ("useApp" = 3) and replaces every route by the home screen. */
export function agreePrivate(): void {
  if (Nav.canPop()) Nav.back();
  saveUseApp(3);
  Nav.replaceAll('MyHomePage');
}
