/*
 * Resolves the advertised device name to a middle tab, places it between the feed and "Me", and
 * lets one controller hold the selected index for both the tab stack and the bottom bar. The
 * controller also answers the back key.
 */
import { Suspense, useEffect, useState } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { BottomBar } from '../home/BottomBar';
import { EmptyDevicePage, FindRoute, MyRoute } from '../home/tabs';
import { Method } from '../../core/Method';
import { IndexedStack, useBackHandler } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { AppMainController } from './AppMainController';
import { chooseDevicePage } from './devicePages';

/** The device page shell: feed, the device's control page in the middle, "Me". */
export function AppMainWidget(props: DeviceIdentity) {
  const c = useController(AppMainController, () => new AppMainController());
  // The initializer runs once per mount, so redraws keep the same choice and the effect below does
  // not repeat its toast.
  const [choice] = useState(() => chooseDevicePage(props.deviceName));
  useEffect(() => {
    if (choice.kind === 'unknown') Method.showToast('蓝牙连接出错');
  }, [choice]);
  // "keep" leaves the shell on the stack; goBack has already shown the toast or ended the app.
  useBackHandler(() => {
    c.goBack();
    return 'keep';
  });
  const middle =
    choice.kind === 'page' ? (
      <Suspense fallback={null}>
        <choice.Page {...props} />
      </Suspense>
    ) : (
      <EmptyDevicePage />
    );
  return (
    <main className="page" style={{ background: cs('bgColor') }}>
      <div className="shell">
        <IndexedStack index={c.index}>
          {[<FindRoute key="find" />, <div key="device">{middle}</div>, <MyRoute key="my" />]}
        </IndexedStack>
        <BottomBar index={c.index} onSelect={(i) => c.changePage(i)} />
      </div>
    </main>
  );
}
