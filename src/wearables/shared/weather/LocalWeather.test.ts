/*
 * Tests LocalWeather in two settings. The first group runs the whole flow against a file host and
 * a cloud service started once on this machine, with the phone's position and network scripted
 * through test ports. The later groups check the request and reply helpers alone, or set the place
 * by hand, stub the socket's sendMessage and move a fake clock to follow the retries. Ports, HTTP
 * settings, servers and captured log lines are renewed before each test; sockets, timers and spies
 * are put back after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudService } from '../../../../lab/cloud/service';
import { FileHost } from '../../../../lab/files/host';
import { resetGlobals } from '../../../core/globals';
import { captureLog } from '../../../test/log';
import { CitySocket } from '../../../comm/CitySocket';
import { HttpUtil } from '../../../comm/HttpUtil';
import { JsonModel } from '../../../comm/JsonModel';
import * as ui from '../../../comm/ui';
import { config } from '../../../config';
import { tr } from '../../../i18n';
import { installTestPorts } from '../../../test/ports';
import { until } from '../../../test/until';
import { LocalWeather, WEATHER_RETRY_DELAYS_MS, buildWeatherRequest, dayRangeOf } from './LocalWeather';

vi.mock('../../../comm/ui', () => ({
  toast: vi.fn(),
  dialog: vi.fn(),
  closeLoading: vi.fn(),
  popPages: vi.fn(),
}));

/**
 * The first test relies on these numbers: the expected city and province belong to them, and the
 * log is searched for both as text.
 */
const HERE = { latitude: 22.54, longitude: 114.06 };

let dir: string;
let files: FileHost;
let cloud: CloudService;
let ports: ReturnType<typeof installTestPorts>;
let lines: string[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ondari-weather-'));
  // Port 0 lets the system pick a free port, so the url of either server can be read only after
  // its start.
  files = await FileHost.start('127.0.0.1', 0, dir, config.geocodeApiKey);
  cloud = await CloudService.start('127.0.0.1', 0);
});
afterAll(async () => {
  await files.close();
  cloud.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  resetGlobals();
  // Kept in a variable so that a test can switch off the location service or the network partway
  // through.
  ports = installTestPorts({ location: { position: HERE } });
  HttpUtil.reset({ geocodeUrl: files.url });
  cloud.reset();
  files.reset();
  lines = captureLog();
});
// Fake clocks and spied methods would otherwise carry over into the next test.
afterEach(() => {
  CitySocket.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocalWeather against the lab', () => {
  it('goes from the position to the day range, logging neither position nor address', async () => {
    await CitySocket.reset(cloud.url).initSocket('kelo2');
    const changed = vi.fn();
    const weather = new LocalWeather(changed);
    // Held in a constant because the same function has to be handed to offEventCityReceive at the
    // end.
    const listener = (type: string, code: number, reply: JsonModel) =>
      weather.onCityReceive(type, code, reply);
    CitySocket.instance.onEventCityReceive(listener);
    // This resolves once the request is sent, not when the answer arrives, hence the wait for
    // `changed`.
    await weather.getTempInfo();
    await until(() => changed.mock.calls.length > 0, 'the weather reply');

    const reply = weather.weatherModel!;
    expect(reply.get('city')).toBe('深圳市');
    expect(reply.get('province')).toBe('广东省');
    // Repeats the conversion independently of the code under test: 30365 gives 3050 / 100 = 30.5,
    // cut to 30.
    const c = (v: number) => Math.trunc((v - 27315) / 100);
    expect(weather.tempMax).toBe(c(reply.get('temp_max') as number));
    expect(weather.tempMin).toBe(c(reply.get('temp_min') as number));
    const console = lines.join('\n');
    for (const secret of ['22.54', '114.06', config.geocodeApiKey]) expect(console).not.toContain(secret);
    const own = lines.filter((l) => l.startsWith('weather: '));
    // Exact equality, so a further line with this prefix fails the test even if it holds no
    // secret.
    expect(own).toEqual(['weather: position ok']);
    CitySocket.instance.offEventCityReceive(listener);
  });

  // Without a place getTempInfo returns before getWeatherData, and both temperatures stay at
  // DEFAULT_DAY_TEMP.
  it.each([
    ['the location service is off', { serviceEnabled: false }],
    ['no position can be had', { position: undefined }],
  ])('keeps 26 and asks nothing when %s', async (_, script) => {
    // Changes the installed script in place and overrides one field; in the first row the position
    // is still there, yet must not be used.
    Object.assign(ports.location.script, script);
    const send = vi.spyOn(CitySocket.instance, 'sendMessage');
    const weather = new LocalWeather(() => {});
    await weather.getTempInfo();
    expect(send).not.toHaveBeenCalled();
    expect([weather.tempMax, weather.tempMin]).toEqual([26, 26]);
  });

  it('ends quietly when the geocoder fails', async () => {
    files.faults.set('/reverse', { mode: 'status', status: 500 });
    const send = vi.spyOn(CitySocket.instance, 'sendMessage');
    const weather = new LocalWeather(() => {});
    await weather.getTempInfo();
    // The address is assigned only after findPlace has delivered a place, so a failed lookup
    // leaves it unset.
    expect(weather.address).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    // The failure path must not log the geocoding query with its coordinates either.
    expect(lines.join('\n')).not.toContain('lat=');
  });

  it('shows "notOpenNetwork" and sends nothing without a network', async () => {
    const weather = new LocalWeather(() => {});
    // Fills address and position while the network is up. Without them getWeatherData would return
    // before its network check and no toast would appear. The spy is set afterwards so that this
    // first request isn't counted.
    await weather.getTempInfo(); // place known
    ports.network.type = 'none';
    const send = vi.spyOn(CitySocket.instance, 'sendMessage');
    await weather.getWeatherData();
    expect(send).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith(tr('notOpenNetwork'));
  });
});

describe('the weather request and reply', () => {
  // Compares the whole string, which also fixes the key order, with lon before lat, and the
  // coordinates being quoted.
  it('sends the address as texts, an absent city as "null"', () => {
    const text = buildWeatherRequest({ country: 'DE', state: 'Berlin' }, { latitude: 52.5, longitude: 13.4 });
    expect(text).toBe(
      '{"cmd":"weather_realtime","brand":"lumexa","country":"DE","province":"Berlin","city":"null","lon":"13.4","lat":"52.5"}',
    );
  });

  // 30315 becomes (30315 - 27315) / 100 = 30, while null fails the number check and leaves 21.
  // Below freezing, 25315 becomes -20.
  it('keeps the old range for an absent or null temperature', () => {
    const reply = new JsonModel([
      ['temp_max', 30315],
      ['temp_min', null],
    ]);
    expect(dayRangeOf(reply, { tempMax: 26, tempMin: 21 })).toEqual({ tempMax: 30, tempMin: 21 });
    expect(dayRangeOf(new JsonModel([['temp_min', 25315]]), { tempMax: 26, tempMin: 26 })).toEqual({
      tempMax: 26,
      tempMin: -20,
    });
  });
});

describe('"try again" answers', () => {
  // Sets the place directly, with no lookup; retryLater does nothing while address or position is
  // missing.
  function knownPlace() {
    const weather = new LocalWeather(() => {});
    weather.address = { country: 'DE', state: 'Berlin', city: 'Berlin' };
    weather.position = { latitude: 52.5, longitude: 13.4 };
    return weather;
  }
  const again = new JsonModel([['type', 'weather_realtime']]);

  it('asks again at most three times, waiting longer each time', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(CitySocket.instance, 'sendMessage').mockImplementation(() => {});
    const weather = knownPlace();
    const times: number[] = [];
    send.mockImplementation(() => times.push(Date.now()));
    const start = Date.now();
    // Each wait is shorter than the 10 s step, so a retry fires before the next answer comes.
    // Requests go out at 1, 12 and 24 s, which less 0, 10 and 20 s leaves 1, 2 and 4 s. The fourth
    // and fifth answers find no wait left and send nothing.
    for (let i = 0; i < 5; i++) {
      weather.onCityReceive('weather_realtime', 1501, again);
      // The async form also lets promises settle, which the retry needs: it awaits the network
      // check before it sends.
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(times.map((t, i) => t - (start + i * 10_000))).toEqual([...WEATHER_RETRY_DELAYS_MS]);
    weather.dispose();
  });

  it('starts counting afresh after a good reply', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(CitySocket.instance, 'sendMessage').mockImplementation(() => {});
    const weather = knownPlace();
    for (let i = 0; i < 3; i++) {
      weather.onCityReceive('weather_realtime', 1501, again);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    // Sets the retry count back to 0. The three waits are used up by now, so without this the next
    // 1501 would be given up and the total would be 3 instead of 4.
    weather.onCityReceive('weather_realtime', 200, new JsonModel([['temp_max', 30315]]));
    weather.onCityReceive('weather_realtime', 1501, again);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).toHaveBeenCalledTimes(4);
    expect(weather.tempMax).toBe(30);
  });

  // The first row has a known place but is turned away by its type; the second has the right type
  // but stops in retryLater for want of an address.
  it.each([
    ["another command's 1501", 'device_share_list', true],
    ['a 1501 before the place is known', 'weather_realtime', false],
  ])('ignores %s', async (_, type, placed) => {
    vi.useFakeTimers();
    const send = vi.spyOn(CitySocket.instance, 'sendMessage').mockImplementation(() => {});
    const weather = placed ? knownPlace() : new LocalWeather(() => {});
    weather.onCityReceive(type, 1501, again);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).not.toHaveBeenCalled();
  });

  it('asks nothing more once disposed', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(CitySocket.instance, 'sendMessage').mockImplementation(() => {});
    const weather = knownPlace();
    weather.onCityReceive('weather_realtime', 1501, again);
    // Comes before the 1 s wait is over, so the pending timer has to be cleared.
    weather.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).not.toHaveBeenCalled();
    // Even a good reply is refused after dispose, so `changed` can't redraw a page that has gone.
    expect(weather.onCityReceive('weather_realtime', 200, again)).toBe(false);
  });
});
