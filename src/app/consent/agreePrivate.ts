import { globals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { withPrefs } from '../../core/prefs/store';

/** Records the first-run consent ("useApp" = 3) and replaces every route by the home screen. */
export function agreePrivate(): void {
  if (Nav.canPop()) Nav.back();
  globals.useApp = 3;
  withPrefs((p) => p.setInt('useApp', 3));
  Nav.replaceAll('MyHomePage');
}
