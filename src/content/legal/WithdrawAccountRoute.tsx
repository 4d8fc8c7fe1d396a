import { useEffect } from 'react';
import { CitySocket, type CityListener } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { JsonModel } from '../../comm/JsonModel';
import { Method } from '../../core/Method';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, Style } from '../../core/palette';
import { w } from '../../core/scale';
import { loginOut } from '../../core/session';
import { tr } from '../../i18n';
import { PRIVACY_CONTENT_ROUTE, PRIVACY_LIST_ROUTE } from '../routeNames';
import { TitleBar } from '../../core/views/TitleBar';
import './legal.css';

/**
 * After the account is closed: the loading box goes if it is still shown (the socket may have closed
 * it already), then every page above the privacy list. Without a privacy list below, this page and
 * the legal page under it go.
 */
export function returnToPrivacyList(own: RouteEntry | null): void {
  Method.closeLoading();
  const entries = Nav.entries();
  const at = own ? entries.findIndex((e) => e.key === own.key) : -1;
  if (at < 0) return;
  let list = at;
  while (list >= 0 && entries[list].name !== PRIVACY_LIST_ROUTE) list--;
  const from = list >= 0 ? list + 1 : entries[at - 1]?.name === PRIVACY_CONTENT_ROUTE ? at - 1 : at;
  for (const e of entries.slice(Math.max(1, from)).reverse()) Nav.remove(e);
}

/** Withdrawing consent closes the account: one tap, after the legal page's end was reached. */
export function WithdrawAccountRoute() {
  const entry = useRouteEntry();

  useEffect(() => {
    const socket = CitySocket.instance;
    const _receive: CityListener = (type, code) => {
      if (type !== 'closeuser') return;
      if (code === 200) {
        loginOut();
        Method.showToast(tr('Account cancelled successfully'));
        returnToPrivacyList(entry);
      } else {
        Method.showToast(tr('Network Error'));
        Method.closeLoading(); // only the box: the page stays for another try
      }
    };
    socket.onEventCityReceive(_receive);
    return () => socket.offEventCityReceive(_receive);
  }, [entry]);

  const confirm = async () => {
    if (!(await HttpUtil.instance.checkNetwork())) return;
    Method.showLessLoading(tr('Please wait a moment'));
    CitySocket.instance.sendMessage(JsonModel.buildRequestCloseUser());
  };

  const text = Style.textStyleColor;
  return (
    <main className="page withdraw" style={{ background: Style.teslaBackground }}>
      <TitleBar title={tr('Privacy Policy')} color={text} background={Style.teslaBackground} bold={false} />
      <div className="withdraw-body" style={{ padding: `0 ${w(24)}`, color: text }}>
        <h2 style={{ fontSize: w(20), fontWeight: 'bold', margin: 0 }}>{tr('withdrawTips')}</h2>
        <p className="pre-line" style={{ fontSize: w(15), margin: 0 }}>
          {`\n${tr('withdrawTips1')}\n${tr('withdrawTips2')}\n${tr('withdrawTips3')}`}
        </p>
      </div>
      <button
        type="button"
        className="withdraw-button"
        style={{
          width: w(300),
          height: w(50),
          borderRadius: w(25),
          bottom: w(24),
          fontSize: w(13),
          background: cs('lumexa_red'),
        }}
        onClick={() => void confirm()}
      >
        {tr('withdraw')}
      </button>
    </main>
  );
}
