/**
 * The device tab's network services: the cloud socket and, 800 ms later, the broker on every Wi-Fi or
 * mobile report and 300 ms after a resume; both closed when the network is lost. Then the share list,
 * the notes and the heaters over the broker. An unanswered status query gives up after 10 s, so the
 * next "/online" may ask again.
 */
import { gotoDeviceEntry } from './openDevice';
import { globals } from '../core/globals';
import { log } from '../core/log';
import { Method } from '../core/Method';
import type { DeviceInfo } from '../core/models/DeviceInfo';
import { saveDeviceInfo, transferDeviceIndex } from '../core/session';
import { CitySocket, SocketStatus } from '../comm/CitySocket';
import { ContactSocket } from '../comm/ContactSocket';
import { JsonModel } from '../comm/JsonModel';
import { MqttUtils } from '../comm/mqtt/MqttUtils';
import type { ConnectionType } from '../platform/network';
import type { MqttMessage } from '../platform/mqtt';
import { isHeaterAnswer, isOnlineTrue, queryFrame, topicOf } from './heaterReach';
import { readPhoneUdid } from './phoneUdid';
import type { ScanDeviceController } from './ScanDeviceController';
import { applyDeviceNotes, planShareCleanup, readShareList, recordShareAdd } from './shareSync';

/**
 * Ties network reports, app pause and resume, and incoming cloud and broker messages to the owned
 * device list. The first heartbeat on the cloud socket requests the share list, whose reply
 * removes or registers entries. On the broker, an "/online" message leads to a status query, and
 * the heater's answer marks it reachable and may open its page. An entry's mqttSuc is false while
 * its query awaits an answer, and c.queries holds the timeout of each open query.
 */
const MQTT_START_DELAY_MS = 800;
const RESUME_DELAY_MS = 300;
const LOADING_MS = 3_000;
const QUERY_DELAY_MS = 300;
export const QUERY_TIMEOUT_MS = 10_000;
const MAX_RECONNECTS = 59;
const WIFI_HEATER = 2;
const BLE_ONLY = 1;

type C = ScanDeviceController;

export async function initMqttAndCitySocket(c: C): Promise<void> {
  // Awaited before anything is opened, because the broker start and the share list request both
  // read globals.phoneUdid.
  await readPhoneUdid();
  initSocket(c);
  c.timers.later(MQTT_START_DELAY_MS, () => {
    // Tested after the delay, so a broker connection that came up in the meantime is not started
    // twice.
    if (!MqttUtils.getInstance().connectState()) initMqtt();
  });
}

export function initSocket(c: C): void {
  const s = CitySocket.instance;
  if (s.status === SocketStatus.SocketStatusConnected) return;
  // A count of 1 to 59 means a retry is under way; 0 or 60 lets a new start through.
  if (s.reconnectTimes >= 1 && s.reconnectTimes <= MAX_RECONNECTS) return; // its own loop runs
  s.context = c.context;
  void s.initSocket(c.context);
}

export function initMqtt(): void {
  void MqttUtils.getInstance().initMqtt(globals.phoneUdid);
}

export function initContactSocket(): void {
  void ContactSocket.instance;
}

export function appPauseCallback(): void {
  const s = CitySocket.instance;
  if (s.autoReconnect) s.autoReconnect = false;
}

export function appResumedCallback(c: C): void {
  const s = CitySocket.instance;
  // Only a pause clears autoReconnect, as far as these two callbacks go, so a resume without a
  // pause before it does nothing.
  if (s.autoReconnect) return;
  // Must be reset before initSocket runs: a count left at, say, 12 would make it return without
  // connecting.
  s.reconnectTimes = 0;
  s.autoReconnect = true;
  c.timers.later(RESUME_DELAY_MS, () => void initMqttAndCitySocket(c));
}

export function getDeviceListForWss(): void {
  CitySocket.instance.sendMessage(JsonModel.buildRequestDeviceShareList(globals.phoneUdid));
}

export function getDeviceName(): void {
  CitySocket.instance.sendMessage(JsonModel.buildRequestGetDeviceName());
}

export function netConnectChanged(c: C) {
  return (result: ConnectionType): void => {
    log('result: ', result);
    if (result === 'wifi' || result === 'cellular') {
      // Reads networkLost before it is cleared below. The loading sign appears only when the
      // network returns after a loss and the first heartbeat has already been seen.
      if (!c.firstBeat && globals.networkLost && !globals.loadingShown) {
        Method.showLessLoading('');
        c.timers.later(LOADING_MS, () => {
          // Something else may have closed the sign within the 3 s.
          if (globals.loadingShown) Method.closeLoading();
        });
      }
      globals.networkLost = false;
      void initMqttAndCitySocket(c);
      initContactSocket();
      c.update();
    } else if (result === 'none') {
      globals.networkLost = true;
      CitySocket.instance.closeSocket();
      MqttUtils.getInstance().disconnect();
      c.update();
    }
  };
}

export function cityEventCallBackReceive(c: C) {
  return (type: string, code: number, reply: JsonModel): void => {
    // Replies with another code are dropped without a redraw.
    if (code !== 200) return;
    if (type === 'authfresh' || type === 'heartbeat') {
      // Later heartbeats find the flag cleared, so the list is requested once.
      if (c.firstBeat) {
        c.firstBeat = false;
        getDeviceListForWss();
      }
    } else if (type === 'device_share_note_list') {
      if (applyDeviceNotes(reply)) saveDeviceInfo();
    } else if (type === 'device_share_list') {
      if (globals.userId !== null) getDeviceName();
      onShareList(c, reply);
    } else if (type === 'device_share_add') {
      const got = recordShareAdd(reply);
      if (got) {
        // The ticket is kept even when no entry changed; saving is needed only when one did.
        c.latestShareTicket = got.ticket;
        if (got.entryChanged) saveDeviceInfo();
      }
    }
    c.update();
  };
}

function onShareList(c: C, reply: JsonModel): void {
  const list = readShareList(reply);
  // Returning here matters: a malformed reply must not be taken for an empty list, which could
  // count owned devices as gone.
  if (!list) {
    log('devices: share list without a data list, nothing removed');
    return;
  }
  globals.lastShareList = list;
  // Ids are added and never taken out here, so the plan works with all ids seen so far, not just
  // those in this reply.
  for (const d of list.data ?? []) if (d.device_id !== null) c.cloudDeviceIds.add(d.device_id);
  const plan = planShareCleanup(globals.deviceInfoList, c.cloudDeviceIds);
  for (const entry of plan.remove) {
    void c.ble.disconnect(entry.id);
    // Looked up for each entry, since every splice shifts the positions behind it.
    const i = globals.deviceInfoList.indexOf(entry);
    if (i >= 0) globals.deviceInfoList.splice(i, 1);
  }
  if (plan.remove.length > 0) saveDeviceInfo();
  // never confirmed (added while offline): register it instead of dropping it
  for (const entry of plan.addAgain)
    CitySocket.instance.sendMessage(JsonModel.buildRequestAddDevice(globals.phoneUdid, entry.mac));
}

export function mqttStatus(c: C) {
  return (connected: boolean): void => {
    for (const d of globals.deviceInfoList) {
      if (connected) {
        // Ends the waiting state of queries from before this connection. Their timers are
        // cancelled and forgotten below, so each heater can be asked again at once.
        if (d.mqttSuc === false) d.mqttSuc = true;
        c._subscribeDevice(d.deviceName, d.mac.slice(4));
      } else d.wifiOnline = false;
    }
    // The timers must be cancelled before the map is emptied, as it holds their handles.
    if (connected) for (const t of c.queries.values()) clearTimeout(t);
    if (connected) c.queries.clear();
    c.update();
  };
}

export function mqttReceive(c: C) {
  return (messages: MqttMessage[]): void => {
    // Only the first message of a batch is handled. The three checks below are independent, so one
    // message can pass more than one.
    const m = messages[0];
    if (!m) return;
    const { topic, payload } = m;
    log('topic: ', topic);
    log('payload: ', payload);
    const list = globals.deviceInfoList;
    // An answer counts only while mqttSuc is false, that is, after a query was sent.
    const answered = list.find(
      (d) => d.deviceSort === WIFI_HEATER && d.mqttSuc === false && isHeaterAnswer(d, topic, payload),
    );
    if (answered) reached(c, answered);
    if (isOnlineTrue(payload)) {
      const entry = list.find((d) => d.deviceSort !== BLE_ONLY && topic === topicOf(d, 'online'));
      if (entry) sendMqttData(c, entry);
    }
    if (payload.length === 20)
      for (const d of list)
        if (topic === topicOf(d, 'status')) globals.deviceOrderMap[d.id] = Array.from(payload);
  };
}

/** A heater answered its query: reachable, and its page may open by itself. */
function reached(c: C, entry: DeviceInfo): void {
  entry.wifiOnline = true;
  entry.mqttSuc = true;
  const t = c.queries.get(entry);
  if (t !== undefined) clearTimeout(t);
  c.queries.delete(entry);
  const list = globals.deviceInfoList;
  const cur = globals.currentDeviceIndex;
  const open =
    entry.select &&
    ((!c.sheet.connectStarted && cur === null) ||
      (cur !== null && list[cur]?.mac === entry.mac && !globals.onDevicePage));
  if (open) {
    c.sheet.shown = true;
    globals.currentDeviceIndex = 0;
    c.sheet.stateSetter = null;
    c.canPop();
    c.connectingId = null;
    void gotoDeviceEntry(entry);
    transferDeviceIndex(list.indexOf(entry));
  }
  c.update();
}

/** Asks a heater for its status over the broker, 300 ms from now, unless a query is unanswered. */
export function sendMqttData(c: C, entry: DeviceInfo): void {
  c.timers.later(QUERY_DELAY_MS, () => {
    // Tested when the timer fires, so two "/online" messages within 300 ms still send a single
    // query.
    if (c.queries.has(entry)) return;
    const frame = queryFrame(entry);
    const topic = topicOf(entry, 'ctrl');
    if (!frame || !topic) return;
    log('send data to service');
    // Set before publishing, so the answer is recognised by mqttReceive.
    entry.mqttSuc = false;
    // The timeout only frees the slot for a new query; mqttSuc stays false, so an answer after 10
    // s is still accepted.
    c.queries.set(
      entry,
      setTimeout(() => c.queries.delete(entry), QUERY_TIMEOUT_MS),
    );
    MqttUtils.getInstance().publishMessageWithBuffer(topic, frame);
  });
}
