/*
 * Draws the home screen around the tab widget and ties its controller to the back key.
 */
import { useBackHandler } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { AppHomeWidget } from './AppHomeWidget';
import { MainController } from './MainController';

/** The home screen (route "MyHomePage"): the back key goes to `MainController.exitApp`. */
export function MyHomePage() {
  const c = useController(MainController, () => new MainController());
  // 'keep' is returned for both outcomes of a press, so exitApp's own result is not needed.
  useBackHandler(() => {
    c.exitApp();
    return 'keep';
  });
  return (
    <main className="page" style={{ background: cs('bgColor') }}>
      <AppHomeWidget />
    </main>
  );
}
