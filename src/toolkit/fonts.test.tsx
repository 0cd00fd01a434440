import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { act, renderHook, screen } from '@testing-library/react-native';

import config from '../../app.config';
import { startApp, settle } from '../../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';
import { FakeHost } from '../../test/fake_host';

// Expo's font hook: records each map it is asked for and answers [isLoaded, error] as the test
// sets it.
const mockFontMaps: Record<string, unknown>[] = [];
let mockSetFontState: (state: [boolean, Error | null]) => void = () => {};
jest.mock('expo-font', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useFonts(map: Record<string, unknown>) {
      mockFontMaps.push(map);
      const [state, setState] = useState<[boolean, Error | null]>([false, null]);
      mockSetFontState = setState;
      return state;
    },
  };
});

function deferred() {
  let settlers!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settlers = { resolve, reject }));
  return { promise, ...settlers };
}

jest.useFakeTimers();

// The regular face, cut down to the characters the app shows.
const Inter_400Regular = require('../../assets/fonts/Inter_400Regular.ttf');

let device: FakeDevice;
beforeEach(() => {
  mockFontMaps.length = 0;
  device = installFakeDevice({ host: new FakeHost({ unscripted: 'defer' }) });
});
afterEach(() => device.restore());

// iOS, and every platform without a variant: "Sans" from the bundle at run time.
describe('the fallback font loader', () => {
  it.each([
    ['has loaded', [true, null]],
    ['has failed, and the app starts anyway in the system font', [false, new Error('unreadable')]],
  ] as const)('shows no screen until "Sans" %s', async (_, outcome) => {
    await startApp();
    expect(mockFontMaps[0]).toEqual({ Sans: Inter_400Regular });
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    await act(async () => mockSetFontState([outcome[0], outcome[1]]));
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });
});

describe('the Android font', () => {
  it('is ready at once, as the build links every weight of "Sans" from files that exist', async () => {
    const { sansFamily, useSansFont } =
      jest.requireActual<typeof import('./fonts.android')>('./fonts.android');
    const { result } = await renderHook(() => useSansFont());
    expect(result.current).toBe(true);

    const fontPlugin = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    ) as [
      string,
      {
        android: {
          fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[];
        };
      },
    ];
    const family = fontPlugin[1].android.fonts[0]!;
    expect(family.fontFamily).toBe(sansFamily);
    expect(family.fontDefinitions.map((face) => face.weight)).toEqual([300, 400, 500, 700]);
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

  it('adds every weight as a face of "Sans", loads them once, and is ready when all settled', async () => {
    const { useSansFont } = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
    const first = await renderHook(() => useSansFont());
    expect(faces.map(({ family, weight }) => [family, weight])).toEqual([
      ['Sans', '300'],
      ['Sans', '400'],
      ['Sans', '500'],
      ['Sans', '700'],
    ]);
    expect(faces.every((face) => face.source.startsWith('url('))).toBe(true);

    faces[0]!.load.resolve();
    faces[1]!.load.resolve();
    faces[2]!.load.resolve();
    await settle();
    expect(first.result.current).toBe(false);

    // A face that fails to load is left out; the app still starts.
    faces[3]!.load.reject(new Error('network down'));
    await settle();
    expect(first.result.current).toBe(true);
    expect(added).toHaveLength(3);

    const second = await renderHook(() => useSansFont());
    await settle();
    expect(second.result.current).toBe(true);
    expect(faces).toHaveLength(4);
  });
});
