// The smart-wear controller against the lab's module in process, on fake timers: the request chain,
// the answers into the models, and the weather requests and replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimModuleDevice } from '../../../lab/module/zep-radio';
import { put, release } from '../../core/registry';
import { HttpUtil } from '../../comm/HttpUtil';
import { JsonModel } from '../../comm/JsonModel';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { initLocales } from '../../i18n';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import {
  HEART_MEASURING,
  HEART_SHOWN,
  IntelligentWearingController,
  SPO2_IDLE,
  SPO2_MEASURING,
} from './IntelligentWearingController';

const ID = 'lab-kelo3-9';
// a Tuesday afternoon
const NOW = new Date(2026, 2, 10, 15, 30, 0);

let kit: Kit;
let dev: SimModuleDevice;
let c: IntelligentWearingController;
/** Module calls with the fake clock's time since the controller was put. */
let log: { at: number; call: string }[];

/**
 * Flattens a call into one comparable string, the method and its parameters as JSON, for example
 * "getDeviceRealData 2".
 */
function describeCall(args: Record<string, unknown> | undefined): string {
  const p = args?.params;
  return `${String(args?.method)} ${JSON.stringify(p)}`;
}

// The clock is set first because the requests carry dates and times. The device is connected
// before the log starts, so the log holds only what follows the connection.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  kit = setUpKit();
  initLocales('en', null);
  // Without a place no weather is asked for, which keeps the health cases free of weather
  // requests; the weather cases override this answer.
  vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(null);
  dev = kit.radio.addDevice({ id: ID, mac: 'C8A1B2C3D4E9' });
  // The index is the hour of the day: 60 and 80 fall in hour 8, 100 in hour 9. The step days run
  // backwards from yesterday.
  dev.health.set({
    heartByHour: [[], [], [], [], [], [], [], [], [60, 80], [100]],
    daySteps: [12000, 0, 5],
    oxygenByHour: [[], [], [], [], [], [], [], [], [], [97, 95]],
  });
  ZepBleController.getInstance().connect(ID);
  await tick(20);
  log = [];
  const start = Date.now();
  // Taken before the spy is installed, since calling kit.radio.invoke from inside the mock would
  // call the mock again without end.
  const invoke = kit.radio.invoke.bind(kit.radio);
  vi.spyOn(kit.radio, 'invoke').mockImplementation((method, args) => {
    if (method === 'sendData') log.push({ at: Date.now() - start, call: describeCall(args) });
    invoke(method, args);
  });
});

afterEach(() => {
  // Released while the radio and the fake timers are still in place, before the kit is torn down.
  release(IntelligentWearingController);
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = () => (c = put(IntelligentWearingController, () => new IntelligentWearingController()));

describe('the health chain', () => {
  it('asks one request after the other, the six days 400 ms apart, each followed by the oxygen', async () => {
    open();
    expect(c.heartImage).toBe(HEART_MEASURING);
    await tick(3000);
    const calls = log.map((l) => l.call);
    const t = Math.trunc(NOW.getTime() / 1000);
    // Counts back from the 10th, so day(6) is 2026-03-04. All six dates stay within March, which
    // is why plain subtraction is enough.
    const day = (n: number) =>
      `getDeviceHealthData [3,"2026-03-${String(10 - n).padStart(2, '0')}-15-30-00"]`;
    expect(calls.slice(0, 3)).toEqual([
      'getDeviceRealData 2',
      'getDeviceRealData 3',
      'getDeviceHealthData [2,"2026-03-10-15-30-00"]',
    ]);
    const steps = log.filter((l) => l.call.startsWith('getDeviceHealthData [3'));
    expect(steps.map((l) => l.call)).toEqual([1, 2, 3, 4, 5, 6].map(day));
    const gaps = steps.slice(1).map((s, i) => s.at - steps[i].at);
    expect(gaps).toEqual([400, 400, 400, 400, 400]);
    expect(calls.filter((x) => x.startsWith('BLE_COMMAND_a2d_getOxygen_pack'))).toHaveLength(6);
    // The chain ends with an oxygen request whose parameter is a time in seconds. Five gaps of 400
    // ms put it at least 2000 ms after the first day's request, and the wait of 3000 ms bounds it
    // from above.
    const sentTime = Number(calls.at(-1)!.split(' ')[1]);
    expect(sentTime - t).toBeGreaterThanOrEqual(2);
    expect(sentTime - t).toBeLessThanOrEqual(3);
  });

  it('fills the models from the lab answers', async () => {
    open();
    await tick(3000);
    expect(c.heartImage).toBe(HEART_SHOWN);
    expect([c.heartRate, c.bmpModel.bmp]).toEqual([72, 72]);
    expect(c.realTimeStep).toMatchObject({ step: 4321, kcal: 180.5, distance: 3.2 });
    // the lab's record of yesterday is left out
    expect([c.bmpModel.avgBmp, c.bmpModel.maxBmp, c.bmpModel.minBmp]).toEqual([80, 100, 60]);
    // The average above is (60 + 80 + 100) / 3 = 80. Hour 8 was given as 60, 80 and is kept with
    // the higher value first.
    expect(c.bmpModel.hourly[8]).toEqual([80, 60]);
    // Today's place is filled by the live step count, then come the three days set up above. The
    // remaining days are only required to be numbers.
    expect(c.weekSteps()).toEqual([
      4321,
      12000,
      0,
      5,
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
    ]);
    // The readings 97 and 95 average 96, and the shown value is the last one, 95. The pair for the
    // hour is kept with the lower value first.
    expect(c.spo2Model).toMatchObject({ oxygen: 95, maxOxygen: 97, minOxygen: 95, avgOxygen: 96 });
    expect(c.spo2Model.hourly[9]).toEqual([95, 97]);
    expect(c.weekdayNames()[0]).toBe('Tue.');
  });

  it('refreshes on a tap without growing its lists', async () => {
    open();
    await tick(3000);
    const records = c.bmpModel.records.length;
    dev.health.set({ daySteps: [11000] });
    c.getRealHeart();
    expect(c.heartImage).toBe(HEART_MEASURING);
    await tick(3000);
    expect(c.bmpModel.records).toHaveLength(records);
    // Six past days stay six after a second round: the new answer for yesterday replaces 12000
    // with 11000 instead of adding a day.
    expect(c.stepHistory.size).toBe(6);
    expect(c.weekSteps()[1]).toBe(11000);
  });

  it('goes on after "no data" answers and keeps what it shows', async () => {
    dev.health.set({ noData: true });
    open();
    await tick(3000);
    // Three opening requests and six pairs of steps and oxygen make fifteen, the same chain as
    // with data, so an empty answer must also trigger the next request.
    expect(log.map((l) => l.call.split(' ')[0])).toEqual([
      'getDeviceRealData',
      'getDeviceRealData',
      'getDeviceHealthData',
      ...Array(6).fill(['getDeviceHealthData', 'BLE_COMMAND_a2d_getOxygen_pack']).flat(),
    ]);
    // No heart rate arrived, so the picture stays on measuring, and values never received stay
    // null rather than becoming 0.
    expect(c.heartImage).toBe(HEART_MEASURING);
    expect(c.realTimeStep.step).toBe(0);
    expect(c.bmpModel.avgBmp).toBeNull();
    expect(c.spo2Model.oxygen).toBeNull();
  });

  it('shows a live heart rate over 200 as 200', async () => {
    dev.health.set({ heartRate: 230 });
    open();
    await tick(20);
    expect(c.heartRate).toBe(200);
  });

  it('measures the blood oxygen once, then asks for its history', async () => {
    open();
    await tick(3000);
    // Emptied so that the first entry is the command setSpo2 sends. It is checked before any time
    // passes, so the sending must happen within the call itself.
    log.length = 0;
    c.setSpo2();
    expect(c.spo2Image).toBe(SPO2_MEASURING);
    expect(log.map((l) => l.call)).toEqual(['BLE_COMMAND_a2d_transferData_pack [19,2,0,1,0]']);
    await tick(250);
    expect(c.spo2Image).toBe(SPO2_IDLE);
    expect(log.map((l) => l.call.split(' ')[0]).at(-1)).toBe('BLE_COMMAND_a2d_getOxygen_pack');
  });

  it.each([
    ['a heart answer of the wrong kind', { command: 180, data: 'fast' }],
    ['a heart history of texts', { command: 164, data: [['a', 'b']] }],
    ['a step day without records', { command: 163, data: [[]] }],
    ['an oxygen list', { command: 167, data: [98] }],
    ['a measurement without its value', { command: 33, data: [19] }],
  ])('survives %s without a change', async (_, msg) => {
    open();
    await tick(3000);
    // The step history is spread into an array because a keyed collection would serialise as {}
    // and hide a change. The message is then handed over directly, so the comparison needs no
    // wait.
    const before = JSON.stringify([c.heartRate, c.bmpModel, c.spo2Model, [...c.stepHistory], c.realTimeStep]);
    c._zepDeviceReceive(msg);
    expect(JSON.stringify([c.heartRate, c.bmpModel, c.spo2Model, [...c.stepHistory], c.realTimeStep])).toBe(
      before,
    );
  });

  it('stops listening and asking when it closes', async () => {
    open();
    // 20 ms leaves the chain under way, well short of its day requests, so a chain that survived
    // the release would add to the log in the next 3000 ms.
    await tick(20);
    release(IntelligentWearingController);
    const n = log.length;
    await tick(3000);
    expect(log).toHaveLength(n);
    expect(ZepBleController.getInstance().listenerCounts().data).toBe(0);
    // Puts a controller back, since the clean-up after each test releases one.
    open();
  });
});

describe('the weather requests', () => {
  const place = { address: { country: 'CN', state: '广东省', city: '深圳市' }, lat: '22.54', lon: '113.9' };

  it('asks the real-time weather, the forecast 300 ms later, both again every two hours on one timer', async () => {
    vi.mocked(HttpUtil.instance.get).mockResolvedValue(place);
    open();
    // Lets the mocked place lookup resolve without moving the clock, so only the real-time request
    // has gone out and the forecast is still 300 ms away.
    await tick(0);
    expect(kit.sent).toEqual([
      {
        cmd: 'weather_realtime',
        brand: 'lumexa',
        country: 'CN',
        province: '广东省',
        city: '深圳市',
        lon: '113.9',
        lat: '22.54',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(kit.sent[0])).toEqual(['cmd', 'brand', 'country', 'province', 'city', 'lon', 'lat']);
    await tick(300);
    expect(kit.sent.map((m) => m.cmd)).toEqual(['weather_realtime', 'weather_3hour40']);
    // Starting again while a timer runs must replace it; a second timer would double the requests
    // counted below.
    c.weather.startWeatherTimer(c.weather.weatherParams!);
    await tick(300);
    kit.sent.length = 0;
    // Two hours are 7,200,000 ms. Counted from the restart this wait ends at 7,200,300 ms, just
    // long enough for the forecast that follows the timer by 300 ms.
    await tick(7_200_000);
    expect(kit.sent.map((m) => m.cmd)).toEqual(['weather_realtime', 'weather_3hour40']);
    expect(c.weather.location).toEqual({ province: '广东省', city: '深圳市' });
  });

  // Each row names only the fields it cares about; a missing or null part must reach both the
  // request and the shown location as empty text.
  it.each([
    ['no city', { country: 'CN', state: '广东省' }, { country: 'CN', province: '广东省', city: '' }],
    ['a null city', { country: 'CN', state: '广东省', city: null }, { city: '' }],
    ['a city alone', { city: '深圳市' }, { country: '', province: '', city: '深圳市' }],
  ])('sends and shows an address with %s without the text "null"', async (_, address, want) => {
    vi.mocked(HttpUtil.instance.get).mockResolvedValue({ address, lat: '22.54', lon: '113.9' });
    open();
    await tick(0);
    expect(kit.sent).toEqual([expect.objectContaining({ cmd: 'weather_realtime', ...want })]);
    expect(c.weather.location?.city).toBe(want.city);
  });

  it('asks nothing without a place', async () => {
    open();
    await tick(1000);
    expect(kit.sent).toEqual([]);
  });

  it('takes the replies: the real-time weather, then the forecast cut into days', () => {
    open();
    // Seconds since the epoch for a local hour in March, so the cut into days falls at local
    // midnight whatever the zone of the machine.
    const day = (d: number, h: number) => new Date(2026, 2, d, h).getTime() / 1000;
    c.weather.onCityReceive(
      'weather_realtime',
      200,
      new JsonModel([
        ['weather', 'Rain'],
        ['temp', 29815],
        ['temp_max', 30315],
        ['temp_min', 25315],
        ['aqi', 120],
      ]),
    );
    // The real-time reply alone does not reveal the card. Temperatures come in hundredths of a
    // degree with 27315 as 0 °C, so 29815 is 25° and 25315 is -20°.
    expect(c.weather.weatherLoaded).toBe(false);
    expect([c.currentTemperature(), c.currentRangeTemperature(), c.getAirLevel(120)]).toEqual([
      '25°',
      'Max temp.30° Min temp.-20°',
      'Air:Fair',
    ]);
    const entry = (d: number, h: number, max: number | null, min: number) => ({
      update: day(d, h),
      temp_max: max,
      temp_min: min,
      weather: 'Clouds',
    });
    c.weather.onCityReceive(
      'weather_3hour40',
      200,
      new JsonModel([
        [
          'data',
          [
            entry(10, 18, 27315, 27015),
            entry(10, 21, 27015, 26815),
            entry(11, 0, null, 27315),
            entry(11, 3, null, 27415),
          ],
        ],
      ]),
    );
    // The four entries fall into two days. The 10th spans 27315 to 26815, that is 0° to -5°; the
    // 11th has no maximum at all and shows "--", while its lowest, 27315, gives 0°.
    expect(c.weather.weatherLoaded).toBe(true);
    expect([
      c.dayMaxTemperature(0),
      c.dayMinTemperature(0),
      c.dayMaxTemperature(1),
      c.dayMinTemperature(1),
    ]).toEqual(['0°', '-5°', '--', '0°']);
    // A reply with a status other than 200 and an empty list must not wipe the two days already
    // held.
    c.weather.onCityReceive('weather_3hour40', 1501, new JsonModel([['data', []]]));
    expect(c.weather.days.dayEntries).toHaveLength(2);
  });

  it('keeps the card hidden for a forecast without entries', () => {
    open();
    c.weather.onCityReceive('weather_3hour40', 200, new JsonModel([['type', 'weather_3hour40']]));
    expect(c.weather.weatherLoaded).toBe(false);
  });
});
