import { tr } from '../../i18n';
import { exitApp } from '../../core/exit';
import { BackExitRule } from '../home/BackExitRule';
import { TabShellController } from '../home/TabShellController';
import { Method } from '../../core/Method';

/** The device page shell's tabs and back key; the back key never closes the shell. */
export class AppMainController extends TabShellController {
  private readonly back: BackExitRule;

  constructor(now: () => number = () => Date.now()) {
    super();
    this.back = new BackExitRule(now);
  }

  goBack(): void {
    if (this.back.press() === 'exit') exitApp();
    else Method.showToast(tr('Press again to exit'));
  }
}
