/*
 * Exercises the phone's native side through the channel calls the app makes: stored switches, the
 * service, toasts, the lamp and the blinking alerts. Answers come back from "phone.invoke", values
 * the host pushes gather in "phone.received", and the lamp, toast and running alert are read from
 * "phone.device.nativeHost". Time moves only when a test advances Jest's fake timers, which lets a
 * blink pattern be compared as a string of samples. An alert depends on switches and a pattern set
 * beforehand, so those tests set them before they trigger it.
 */
import { Device } from './device';
import { MemoryStorage } from './storage';
import { connectTestPhone, newTestPhone, type TestPhone } from '../testing/test_phone';

jest.useFakeTimers();

const alertGet = 'lumvex.lumvex/alert_get';
const status = 'lumvex/status';
const flashlight = 'flashlight';

let phone: TestPhone;
beforeEach(() => {
  phone = newTestPhone();
});

// The lamp's changes over time, sampled every 100 ms, as "1" lit and "0" dark.
function sampleLamp(device: Device, milliseconds: number): string {
  let samples = '';
  for (let t = 0; t < milliseconds; t += 100) {
    // Read before the clock moves, so the character at index 3 is the lamp at 300 ms, after any
    // change due then. The helper also uses up the time: once it returns, the clock is the full
    // span further on.
    samples += device.nativeHost.isLit ? '1' : '0';
    jest.advanceTimersByTime(100);
  }
  return samples;
}

/**
 * Each pair is a setter and the key its argument map needs.
 */
async function switchOn(...methods: [string, string][]): Promise<void> {
  for (const [method, key] of methods) await phone.invoke(alertGet, method, { [key]: true });
}

const callAlert: [string, string] = ['set_call_alert', 'set_call_alert_value'];
const notificationAlert: [string, string] = [
  'set_notification_alert',
  'set_notification_alert_value',
];
/**
 * The general switch: the alert tests need it on beside the switch for the kind of alert.
 */
const lumvex: [string, string] = ['set_lumvex', 'set_lumvex_value'];

describe('stored values', () => {
  it('answers a first run until the flag is cleared, and keeps it for later runs', async () => {
    // Two phones over one storage act as two runs of the same installation.
    const storage = new MemoryStorage();
    const first = newTestPhone(storage);
    expect(await first.invoke(alertGet, 'get_is_first_time')).toBe(true);
    await first.invoke(alertGet, 'set_is_first_time', { is_first_time: false });

    const later = newTestPhone(storage);
    expect(await later.invoke(alertGet, 'get_is_first_time')).toBe(false);
  });

  // Each row is a setter, its argument key and the getter that reads the value back.
  it.each([
    ['set_call_alert', 'set_call_alert_value', 'get_call_alert'],
    ['set_notification_alert', 'set_notification_alert_value', 'get_notification_alert'],
    ['set_lumvex', 'set_lumvex_value', 'get_lumvex'],
  ])('stores %s and reads it back at the next start', async (setter, key, getter) => {
    const storage = new MemoryStorage();
    const first = newTestPhone(storage);
    expect(await first.invoke(alertGet, getter)).toBe(false);
    await first.invoke(alertGet, setter, { [key]: true });

    // This phone shares nothing with the first but the storage, so a true here must have been
    // stored.
    expect(await newTestPhone(storage).invoke(alertGet, getter)).toBe(true);
  });

  // The rows cover a missing map, a wrong type, a missing key, a value outside the allowed ones,
  // and an argument where none is taken.
  it.each([
    ['set_call_alert', null, '"set_call_alert": the argument should be a map, not null'],
    [
      'set_lumvex',
      { set_lumvex_value: 'yes' },
      '"set_lumvex": "set_lumvex_value" should be a bool, not "yes"',
    ],
    ['set_is_first_time', {}, '"set_is_first_time": the argument lacks "is_first_time"'],
    // The flag is only ever cleared.
    [
      'set_is_first_time',
      { is_first_time: true },
      '"set_is_first_time": "is_first_time" should be one of [false], not true',
    ],
    [
      'get_call_alert',
      { set_call_alert_value: true },
      '"get_call_alert": the argument should be null',
    ],
  ])('refuses %s with %j and stores nothing', async (method, args, message) => {
    await expect(phone.invoke(alertGet, method, args)).rejects.toMatchObject({
      code: 'bad_args',
      message: expect.stringContaining(message),
    });
    // Checked for every row, whichever setter it called: these are the values of an untouched
    // storage.
    expect(phone.device.storage.isFirstTime).toBe(true);
    expect(phone.device.storage.switchValue('call_alert')).toBe(false);
    expect(phone.device.storage.switchValue('lumvex')).toBe(false);
  });

  // An unknown method on a known channel and an unknown channel get the same code.
  it('answers a method it lacks as not implemented', async () => {
    await expect(phone.invoke(alertGet, 'get_everything')).rejects.toMatchObject({
      code: 'notImplemented',
    });
    await expect(phone.invoke('lumvex/unknown', 'anything')).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });
});

describe('service and toasts', () => {
  it('answers "startService" with a text', async () => {
    expect(typeof (await phone.invoke('lumvex.lumvex/service', 'startService'))).toBe('string');
    expect(phone.device.nativeHost.isServiceStarted).toBe(true);
  });

  it('shows each toast for 2 s, one after the other', async () => {
    const { nativeHost } = phone.device;
    await phone.invoke('toast_handler', 'message', { message: 'Double tap to exit!' });
    // Queued while the first toast is up. Its own 2 s start when the first one ends, so it shows
    // from 2000 to 4000 ms.
    await phone.invoke('toast_handler', 'message', { message: 'Second' });
    expect(nativeHost.toast?.text).toBe('Double tap to exit!');
    jest.advanceTimersByTime(1999);
    expect(nativeHost.toast?.text).toBe('Double tap to exit!');
    jest.advanceTimersByTime(1);
    expect(nativeHost.toast?.text).toBe('Second');
    jest.advanceTimersByTime(2000);
    expect(nativeHost.toast).toBeNull();
  });
});

describe('the lamp', () => {
  it('is lit and darkened by the app without pushing the change back', async () => {
    await phone.invoke(flashlight, 'lightOn');
    expect(await phone.invoke(status, 'flash_status')).toBe(true);
    await phone.invoke(flashlight, 'lightOff');
    expect(await phone.invoke(status, 'flash_status')).toBe(false);
    // The app made these changes itself, so it has to ask with "flash_status" to read them; only
    // changes from elsewhere are pushed.
    expect(phone.received).toEqual([]);
  });

  it('pushes every change of the hardware torch as "flash_status_2"', async () => {
    // The first press lights the dark lamp, the second darkens it again.
    phone.device.pressHardwareTorch();
    phone.device.pressHardwareTorch();
    expect(phone.received).toEqual([
      [status, 'flash_status_2', true],
      [status, 'flash_status_2', false],
    ]);
  });

  it('refuses the torch on a device without a flash', async () => {
    phone.device.setHasFlash(false);
    expect(await phone.invoke(flashlight, 'hasFlashlight')).toBe(false);
    await expect(phone.invoke(flashlight, 'lightOn')).rejects.toMatchObject({ code: 'no_flash' });
    // The hardware button is refused too, and reports it with false instead of an error.
    expect(phone.device.pressHardwareTorch()).toBe(false);
    expect(phone.device.nativeHost.isLit).toBe(false);
  });

  it.each([
    [{ hasBlink_value: 9 }, '"hasBlink_value" should be one of [-1,0,1,2,3,4,5,6,7,8], not 9'],
    [{ hasBlink_value: 2.5 }, '"hasBlink_value" should be an integer, not 2.5'],
    [{}, 'the argument lacks "hasBlink_value"'],
  ])('refuses "hasBlink" with %j and keeps the pattern', async (args, message) => {
    // 4 differs from the pattern 0 a phone starts with, so a refused call that reset the pattern
    // would show.
    await phone.invoke(flashlight, 'hasBlink', { hasBlink_value: 4 });
    await expect(phone.invoke(flashlight, 'hasBlink', args)).rejects.toMatchObject({
      code: 'bad_args',
      message: expect.stringContaining(message),
    });
    expect(phone.device.nativeHost.blinkPattern).toBe(4);
  });
});

describe('alerts', () => {
  it('blinks the chosen pattern for a call and pushes each change', async () => {
    await switchOn(callAlert, lumvex);
    await phone.invoke(flashlight, 'hasBlink', { hasBlink_value: 2 });

    expect(phone.device.triggerAlert('call')).toBe('blinking');
    // Pattern 2 is two blinks of 300 ms lit and 300 ms dark: three samples each, twelve in all.
    expect(sampleLamp(phone.device, 1200)).toBe('111000111000');
    expect(phone.device.nativeHost.runningAlert).toBeNull();
    // Two blinks make four changes of the lamp, each pushed once.
    expect(phone.received.map(([, method, value]) => `${method} ${value}`)).toEqual([
      'flash_status_2 true',
      'flash_status_2 false',
      'flash_status_2 true',
      'flash_status_2 false',
    ]);
  });

  // No "hasBlink" call here: 0 is the pattern in force until the app chooses one. Ten lit samples
  // are the 1000 ms.
  it('holds the lamp lit for one second for pattern 0', async () => {
    await switchOn(notificationAlert, lumvex);
    phone.device.triggerAlert('notification');
    expect(sampleLamp(phone.device, 1200)).toBe('111111111100');
  });

  it('blinks SOS from a lit torch and lights it again afterwards', async () => {
    await switchOn(callAlert, lumvex);
    await phone.invoke(flashlight, 'hasBlink', { hasBlink_value: -1 });
    await phone.invoke(flashlight, 'lightOn');

    phone.device.triggerAlert('call');
    // Lengths in samples of 100 ms: a dot is 200 ms, a dash 600 ms, the gap within a letter 200 ms
    // and the gap between letters 600 ms.
    const [dot, dash, gap, letterGap] = ['11', '111111', '00', '000000'];
    const s = [dot, gap, dot, gap, dot].join('');
    const o = [dash, gap, dash, gap, dash].join('');
    // The lit torch first goes dark for 300 ms, without which the first dot would merge with its
    // light. Then S, O and S take 10, 22 and 10 samples with two gaps of 6: 57 with the dark
    // start, and the other 13 of the 70 show the torch lit again.
    expect(sampleLamp(phone.device, 7000)).toBe(
      ('000' + s + letterGap + o + letterGap + s).padEnd(70, '1'),
    );
  });

  // The first two rows switch on the other kind of alert, the third leaves the general switch off.
  it.each([
    ['call', [notificationAlert, lumvex]],
    ['notification', [callAlert, lumvex]],
    ['call', [callAlert]],
  ] as const)('does not blink for a %s with only %j on', async (kind, switches) => {
    await switchOn(...switches);
    expect(phone.device.triggerAlert(kind)).toBe('switchedOff');
    // Sampling a whole second shows that no blink was scheduled for later either.
    expect(sampleLamp(phone.device, 1000)).toBe('0000000000');
    expect(phone.received).toEqual([]);
  });

  it('takes one alert at a time, and a torch request ends it', async () => {
    await switchOn(callAlert, notificationAlert, lumvex);
    await phone.invoke(flashlight, 'hasBlink', { hasBlink_value: 8 });
    expect(phone.device.triggerAlert('call')).toBe('blinking');
    // No time has passed since the call alert began, so it is still running; the second alert is
    // turned away, not queued.
    expect(phone.device.triggerAlert('notification')).toBe('busy');

    await phone.invoke(flashlight, 'lightOff');
    expect(phone.device.nativeHost.runningAlert).toBeNull();
    // The lamp stays dark for the next second, so the ended alert left no timer that lights it
    // again.
    expect(sampleLamp(phone.device, 1000)).toBe('0000000000');
  });

  it('blinks while the app is closed, when nobody takes the pushes', async () => {
    await switchOn(callAlert, lumvex);
    await phone.invoke(flashlight, 'hasBlink', { hasBlink_value: 1 });
    phone.device.closeApp();
    phone.device.triggerAlert('call');
    // Pattern 1 is a single blink of 300 ms.
    expect(sampleLamp(phone.device, 1000)).toBe('1110000000');
    expect(phone.received).toEqual([]);
    // The host still pushes with the app closed. The bridge logs both changes, on and off, and
    // marks them "notImplemented" because nothing took them.
    const pushes = phone.device.bridge.entries.filter((e) => e.method === 'flash_status_2');
    expect(pushes.map((entry) => entry.outcome.kind)).toEqual(['notImplemented', 'notImplemented']);
  });
});

describe('a phone that comes back', () => {
  it('keeps the app data in the browser storage for a new page', async () => {
    const storage = new MemoryStorage();
    const first = connectTestPhone(new Device(storage));
    await first.invoke(alertGet, 'set_call_alert', { set_call_alert_value: true });
    // The first phone is neither closed nor restarted, so the value must be in the storage by the
    // time its setter has answered.
    const second = connectTestPhone(new Device(storage));
    expect(await second.invoke(alertGet, 'get_call_alert')).toBe(true);
  });
});
