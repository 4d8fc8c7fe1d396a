/**
 * The network services for the whole process (the device tab starts them): the cloud socket and,
 * 800 ms later, the broker on every Wi-Fi or mobile report and 300 ms after a resume; both closed when
 * the network is lost. Then the share list, the notes and the share tickets (shareSync.ts). Rules:
 * - The socket is left alone while connected or while its own reconnect loop runs.
 * - The share list is asked for once per run, after the first successful heartbeat or token refresh.
 * - This is the one handler of "device_share_add": its ticket goes into the entry it names.
 */
import { globals } from '../../core/globals';
import { setLastShareList, setNetworkLost } from '../../core/deviceTabState';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { NetConnectChanged } from '../../core/NetConnectChanged';
import { removeDevice, setShareTicket, saveDeviceInfo } from '../../core/deviceList';
import { Subscriptions } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { BleController } from '../../comm/ble/BleController';
import { CitySocket, SocketStatus } from '../../comm/CitySocket';
import { ContactSocket } from '../../comm/ContactSocket';
import { JsonModel } from '../../comm/JsonModel';
import { port } from '../../platform';
import type { ConnectionType } from '../../platform/network';
import { withMqttClient } from './broker/load';
import { readPhoneUdid } from './phoneUdid';
import { applyDeviceNotes, planShareCleanup, readShareAdd, readShareList } from './shareSync';

const MQTT_START_DELAY_MS = 800;
const RESUME_DELAY_MS = 300;
const LOADING_MS = 3_000;
const MAX_RECONNECTS = 59;

export class CloudSync {
  private static current: CloudSync | undefined;

  static get instance(): CloudSync {
    return (CloudSync.current ??= new CloudSync());
  }

  /** Stops the running one and forgets it (tests). */
  static reset(): void {
    CloudSync.current?.stop();
    CloudSync.current = undefined;
  }

  /** Until the cloud's first successful heartbeat or token refresh of this run. */
  firstBeat = true;
  /** Device ids of every share list of this run; never cleared. */
  readonly cloudDeviceIds = new Set<string>();
  /** The page the socket shows its dialogs on. */
  context: unknown;

  private readonly subscriptions = new Subscriptions();
  private readonly timers = new Timers();
  private started = false;

  /** Starts listening and takes the connection there is now as the first report; once. */
  start(context: unknown): void {
    if (this.started) return;
    this.started = true;
    this.context = context;
    const net = NetConnectChanged.instance;
    const socket = CitySocket.instance;
    this.subscriptions.keep(net.subscribeNetChanged(this._netConnectChanged));
    this.subscriptions.keep(socket.subscribeCityReceive(this._cityEventCallBackReceive));
    net.netWorkListen();
    // the change stream reports changes only
    port('network')
      .getConnectionType()
      .then(this._netConnectChanged, (e: unknown) => log('devices: no connectivity: ', e));
  }

  stop(): void {
    this.subscriptions.clear();
    this.timers.clear();
    this.started = false;
  }

  async initMqttAndCitySocket(): Promise<void> {
    await readPhoneUdid();
    this.initSocket();
    this.timers.later(MQTT_START_DELAY_MS, () =>
      withMqttClient((mqtt) => {
        if (!mqtt.connectState()) this.initMqtt();
      }),
    );
  }

  initSocket(): void {
    const s = CitySocket.instance;
    if (s.status === SocketStatus.SocketStatusConnected) return;
    if (s.reconnectTimes >= 1 && s.reconnectTimes <= MAX_RECONNECTS) return; // its own loop runs
    s.context = this.context;
    void s.initSocket(this.context);
  }

  initMqtt(): void {
    withMqttClient((mqtt) => void mqtt.initMqtt(globals.phoneUdid));
  }

  initContactSocket(): void {
    void ContactSocket.instance;
  }

  appPauseCallback(): void {
    const s = CitySocket.instance;
    if (s.autoReconnect) s.autoReconnect = false;
  }

  appResumedCallback(): void {
    const s = CitySocket.instance;
    if (s.autoReconnect) return;
    s.reconnectTimes = 0;
    s.autoReconnect = true;
    this.timers.later(RESUME_DELAY_MS, () => void this.initMqttAndCitySocket());
  }

  getDeviceListForWss(): void {
    CitySocket.instance.sendMessage(JsonModel.buildRequestDeviceShareList(globals.phoneUdid));
  }

  getDeviceName(): void {
    CitySocket.instance.sendMessage(JsonModel.buildRequestGetDeviceName());
  }

  readonly _netConnectChanged = (result: ConnectionType): void => {
    log('result: ', result);
    if (result === 'wifi' || result === 'cellular') {
      if (!this.firstBeat && globals.networkLost && !globals.loadingShown) {
        Method.showLessLoading('');
        this.timers.later(LOADING_MS, () => {
          if (globals.loadingShown) Method.closeLoading();
        });
      }
      setNetworkLost(false);
      void this.initMqttAndCitySocket();
      this.initContactSocket();
    } else if (result === 'none') {
      setNetworkLost(true);
      CitySocket.instance.closeSocket();
      withMqttClient((mqtt) => mqtt.disconnect());
    }
  };

  readonly _cityEventCallBackReceive = (type: string, code: number, reply: JsonModel): void => {
    if (code !== 200) return;
    if (type === 'authfresh' || type === 'heartbeat') {
      if (this.firstBeat) {
        this.firstBeat = false;
        this.getDeviceListForWss();
      }
    } else if (type === 'device_share_note_list') {
      if (applyDeviceNotes(reply)) saveDeviceInfo();
    } else if (type === 'device_share_list') {
      if (globals.userId !== null) this.getDeviceName();
      this.onShareList(reply);
    } else if (type === 'device_share_add') {
      const got = readShareAdd(reply);
      if (got) setShareTicket(got.deviceId, got.ticket);
    }
  };

  private onShareList(reply: JsonModel): void {
    const list = readShareList(reply);
    if (!list) {
      log('devices: share list without a data list, nothing removed');
      return;
    }
    setLastShareList(list);
    for (const d of list.data ?? []) if (d.device_id !== null) this.cloudDeviceIds.add(d.device_id);
    const plan = planShareCleanup(globals.deviceInfoList, this.cloudDeviceIds);
    for (const entry of plan.remove) {
      void BleController.getInstance().disconnect(entry.id);
      removeDevice(entry.id);
    }
    // never confirmed (added while offline): register it instead of dropping it
    for (const entry of plan.addAgain)
      CitySocket.instance.sendMessage(JsonModel.buildRequestAddDevice(globals.phoneUdid, entry.mac));
  }
}
