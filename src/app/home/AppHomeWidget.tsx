import { IndexedStack } from '../../core/nav/NavHost';
import { useController } from '../../core/registry';
import { BottomBar } from './BottomBar';
import { FindRoute, MyRoute } from './tabs';
import { ScanRoute } from '../../devices/tab/ScanRoute';
import { AppHomeTabs } from './TabShellController';

/** The home screen's three tabs, all kept alive, and the bottom bar; the device tab comes first. */
export function AppHomeWidget() {
  const tabs = useController(AppHomeTabs, () => new AppHomeTabs());
  return (
    <div className="shell">
      <IndexedStack index={tabs.index}>
        {[<FindRoute key="find" />, <ScanRoute key="scan" />, <MyRoute key="my" />]}
      </IndexedStack>
      <BottomBar index={tabs.index} onSelect={(i) => tabs.changePage(i)} />
    </div>
  );
}
