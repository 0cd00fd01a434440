/*
 * Checks the two ways the app gets its "Sans" font: built into the phone builds, and loaded at run
 * time by the browser. The phone tests start the app on a fake device and compare the expo-font
 * plugin's settings with the files on disk. The browser tests call the web loader directly against
 * a fake FontFace and document, which record each face asked for and leave its load pending until
 * the test settles it. Timers are fake throughout, so each frame and task runs only when a test
 * advances it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { act, renderHook, screen } from '@testing-library/react-native';

import { sansFamily } from './fonts';
import config from '../../app.config';
import { startApp, settle } from '../../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';
import { FakeHost } from '../../test/fake_host';

function deferred() {
  // The promise executor runs synchronously, so settlers is filled before the return spreads it.
  let settlers!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settlers = { resolve, reject }));
  return { promise, ...settlers };
}

jest.useFakeTimers();

let device: FakeDevice;
beforeEach(() => {
  device = installFakeDevice({ host: new FakeHost({ unscripted: 'defer' }) });
});
afterEach(() => device.restore());

type FontPluginOptions = {
  android: {
    fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[];
  };
  ios: { fonts: string[] };
};

describe("the phone builds' font", () => {
  it('is ready at once, so the splash screen is the first thing drawn', async () => {
    await startApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('is every weight of "Sans", linked on Android and registered on iOS from the same files', () => {
    // A plugin entry can also be a bare name without options, hence the array check before reading
    // its first element.
    const fontPlugin = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    ) as [string, FontPluginOptions];
    const family = fontPlugin[1].android.fonts[0]!;
    expect(family.fontFamily).toBe(sansFamily);
    expect(family.fontDefinitions.map((face) => face.weight)).toEqual([300, 400, 500, 700]);
    // The order counts too: the iOS list must name the same paths in the same sequence as the
    // Android definitions.
    expect(fontPlugin[1].ios.fonts).toEqual(family.fontDefinitions.map((face) => face.path));
    for (const face of family.fontDefinitions) {
      expect(existsSync(join(__dirname, '../..', face.path))).toBe(true);
    }
  });
});

describe('the browser font loader', () => {
  const added: unknown[] = [];
  const faces: {
    family: string;
    source: string;
    weight: string;
    load: ReturnType<typeof deferred>;
  }[] = [];
  beforeAll(() => {
    class FakeFontFace {
      readonly family: string;
      constructor(family: string, source: string, descriptors: { weight: string }) {
        this.family = family;
        faces.push({ family, source, weight: descriptors.weight, load: deferred() });
      }
      load() {
        // The newest record belongs to this face only because the loader calls load() right after
        // constructing it, with no await between. Constructing all the faces first would make them
        // share the last deferred.
        const face = faces.at(-1)!;
        return face.load.promise.then(() => this);
      }
    }
    Object.assign(globalThis, {
      FontFace: FakeFontFace,
      document: { fonts: { add: (face: unknown) => added.push(face) } },
    });
  });
  afterAll(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  it('is ready once the bold face the first screen draws settled, then loads the others', async () => {
    const { useSansFont } = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
    const first = await renderHook(() => useSansFont());
    expect(faces.map(({ family, weight }) => [family, weight])).toEqual([['Sans', '700']]);
    expect(faces.every((face) => face.source.startsWith('url('))).toBe(true);
    // Until it settles, the screens wait and nothing else is asked for.
    await act(() => jest.runOnlyPendingTimers());
    await act(() => jest.runOnlyPendingTimers());
    expect([first.result.current, faces.length]).toEqual([false, 1]);

    // A face that fails to load is left out; the app still starts.
    faces[0]!.load.reject(new Error('network down'));
    await settle();
    expect(first.result.current).toBe(true);
    expect(added).toHaveLength(0);

    // The other weights are asked for once the first screen's frame is drawn (the frame, then
    // the task after it), each added as it arrives.
    await act(() => jest.runOnlyPendingTimers());
    // runOnlyPendingTimers leaves out timers queued while it runs: this first pass fires the
    // animation frame, which only queues the timeout, so the count is still 1 until the second
    // pass.
    expect(faces).toHaveLength(1);
    await act(() => jest.runOnlyPendingTimers());
    expect(faces.map(({ weight }) => weight)).toEqual(['700', '300', '400', '500']);
    faces.slice(1).forEach((face) => face.load.resolve());
    await settle();
    // Four faces less the rejected bold one.
    expect(added).toHaveLength(3);

    const second = await renderHook(() => useSansFont());
    await settle();
    await act(() => jest.runAllTimers());
    expect(second.result.current).toBe(true);
    // The loader keeps its promise and flag at module level, so a second mount starts nothing, not
    // even a retry of the failed bold face.
    expect(faces).toHaveLength(4);
  });

  it("loads the first screen's face once when started before the first screen", () => {
    // Emptied in place, since the fake FontFace installed for both tests pushes into this same
    // array.
    faces.length = 0;
    let web!: typeof import('./fonts.web');
    // A fresh module, with no load started by the test above.
    jest.isolateModules(() => {
      web = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
    });
    web.startLoadingSansFont();
    expect(faces.map(({ weight }) => weight)).toEqual(['700']);
    // The first load is still pending here, so the second call shares it rather than waiting for a
    // finished one.
    web.startLoadingSansFont();
    expect(faces).toHaveLength(1);
  });
});
