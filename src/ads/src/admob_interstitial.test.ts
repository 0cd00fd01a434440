/*
 * Checks which ids an interstitial draws and what it sends to and hears from the ad host, against
 * a scripted fake host. A test calls setUp before it creates an ad, because the constructor puts a
 * handler on the ad's own channel. Drawn ids stay taken across tests, so each fixed id (1, 5, 7, 8
 * and 2^30 - 1) belongs to one test; reusing one elsewhere would make the constructor draw again.
 */
import { AdmobAdEvent } from './admob_events';
import { AdmobInterstitial } from './admob_interstitial';
import { flushMicrotasks, installFakeDevice, type FakeDevice } from '../../../test/fake_device';
import { defer, fail, FakeHost, ok } from '../../../test/fake_host';

jest.useFakeTimers();

const requests = 'adbridge/interstitial';
const adUnitId = 'ca-app-pub-3940256099942544/1033173712';
let device: FakeDevice;
afterEach(() => {
  device.restore();
  // Drops values queued on Math.random but not yet drawn, so they cannot reach the next test.
  jest.restoreAllMocks();
});

// Makes the next id drawn the given one.
function drawNext(...ids: number[]) {
  const spy = jest.spyOn(Math, 'random');
  // Aims at the middle of the id's step, so rounding cannot tip it into the id below: for 7, 6.5 /
  // (2^30 - 1) times 2^30 - 1 is 6.5, floored to 6, plus 1.
  for (const id of ids) spy.mockReturnValueOnce((id - 1 + 0.5) / (2 ** 30 - 1));
}

function setUp(...scripts: [string, ReturnType<typeof ok>][]) {
  const host = new FakeHost({ unscripted: 'defer' })
    .on(requests, 'load', ok())
    .on(requests, 'setListener', ok());
  // A script given here replaces the default reply set above for the same method.
  for (const [method, reply] of scripts) host.on(requests, method, reply);
  device = installFakeDevice({ host });
}

describe('identity', () => {
  // 0.9999999999 times 2^30 - 1 is about 1073741822.89, which is floored and raised by 1 to the
  // largest id.
  it.each([
    [0, 1],
    [0.9999999999, 2 ** 30 - 1],
  ])('draws from 1 to 2^30 - 1 (random %p gives %p)', (random, id) => {
    setUp();
    jest.spyOn(Math, 'random').mockReturnValueOnce(random);
    expect(new AdmobInterstitial(adUnitId, jest.fn()).id).toBe(id);
  });

  it('never gives an id twice in a run', () => {
    setUp();
    // The second ad draws 7, finds it taken, and draws again for 8.
    drawNext(7, 7, 8);
    const first = new AdmobInterstitial(adUnitId, jest.fn());
    const second = new AdmobInterstitial(adUnitId, jest.fn());
    expect([first.id, second.id]).toEqual([7, 8]);
    expect(device.host.handledChannels()).toEqual([
      'adbridge/interstitial_7',
      'adbridge/interstitial_8',
    ]);
  });
});

describe('requests', () => {
  it('with id 5: listens on its own channel and sends the id with every request', async () => {
    setUp(['isLoaded', ok(true)], ['show', ok()]);
    drawNext(5);
    const listener = jest.fn();
    const ad = new AdmobInterstitial(adUnitId, listener);
    expect(ad.eventChannel.name).toBe('adbridge/interstitial_5');
    expect(device.host.calls).toHaveLength(0);

    await ad.load();
    await ad.load();
    await expect(ad.show()).resolves.toBe(true);
    const load = { id: 5, adUnitId, nonPersonalizedAds: false };
    expect(device.host.traffic()).toEqual([
      [requests, 'load', load],
      [requests, 'setListener', { id: 5 }],
      [requests, 'load', load],
      [requests, 'setListener', { id: 5 }],
      [requests, 'isLoaded', { id: 5 }],
      [requests, 'show', { id: 5 }],
    ]);
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(device.host.calls[0]!.args as object)).toEqual([
      'id',
      'adUnitId',
      'nonPersonalizedAds',
    ]);

    await device.host.callApp('adbridge/interstitial_5', 'closed');
    expect(listener).toHaveBeenCalledWith(AdmobAdEvent.closed, {});
  });

  it('sends "setListener" only once "load" has been answered', async () => {
    setUp(['load', defer()]);
    const ad = new AdmobInterstitial(adUnitId, jest.fn());
    const loading = ad.load();
    await flushMicrotasks();
    expect(device.host.methods()).toEqual(['load']);
    device.host.call(requests, 'load').resolve();
    await loading;
    expect(device.host.methods()).toEqual(['load', 'setListener']);
  });

  it('fails load() with the host error and sends no "setListener"', async () => {
    setUp(['load', fail('NO_FILL', 'no ad')]);
    const ad = new AdmobInterstitial(adUnitId, jest.fn());
    await expect(ad.load().catch(String)).resolves.toBe('PlatformException(NO_FILL, no ad, null)');
    expect(device.host.methods()).toEqual(['load']);
  });

  it('sends nothing after "isLoaded" answers false', async () => {
    setUp(['isLoaded', ok(false)]);
    const ad = new AdmobInterstitial(adUnitId, jest.fn());
    await expect(ad.show()).resolves.toBe(false);
    expect(device.host.methods()).toEqual(['isLoaded']);
  });

  it.each([
    ['yes', 'String'],
    [null, 'Null'],
    [1, 'int'],
  ])('fails isLoaded and show on the answer %j, without sending "show"', async (answer, type) => {
    setUp(['isLoaded', ok(answer)]);
    const ad = new AdmobInterstitial(adUnitId, jest.fn());
    const text = `TypeError: type '${type}' is not a subtype of type 'bool'`;
    // The getter and show() each ask anew, hence two "isLoaded" requests; show() fails while
    // waiting for its own, before "show" could go out.
    await expect(ad.isLoaded.catch(String)).resolves.toBe(text);
    await expect(ad.show().catch(String)).resolves.toBe(text);
    expect(device.host.methods()).toEqual(['isLoaded', 'isLoaded']);
  });
});
