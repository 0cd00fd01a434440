import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { sansFamily, type StartLoadingSansFont, type UseSansFont } from './fonts_types';
import { unawaited } from './uncaught_errors';

export { sansFamily };

// Browsers can hold several weights under one family, so every weight the screens use is a
// face of "Sans" and nothing is synthesised.
// WOFF2, cut down to the characters the app shows (scripts/make_fonts.mjs). Metro takes .woff2
// as an asset (metro.config.js); the lint rule knows only its own list of asset types.
/* eslint-disable @typescript-eslint/no-require-imports */
const faces: [weight: string, module: number][] = [
  ['300', require('../../assets/fonts/Inter_300Light.woff2')],
  ['400', require('../../assets/fonts/Inter_400Regular.woff2')],
  ['500', require('../../assets/fonts/Inter_500Medium.woff2')],
  ['700', require('../../assets/fonts/Inter_700Bold.woff2')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

// The first screen (the splash) draws only its caption, in bold: the app's first frame waits for
// that face alone, and the others load meanwhile, long before a later screen draws them (the
// splash stays 1.5 s at the least).
const firstScreenWeights: readonly string[] = ['700'];

let loading: Promise<unknown> | null = null;

// Starts every face's load once; settles when the first screen's faces have.
function loadSansFaces(): Promise<unknown> {
  loading ??= Promise.allSettled(
    faces
      .map(([weight, module]) => ({
        weight,
        load: (async () => {
          const face = new FontFace(sansFamily, `url(${Asset.fromModule(module).uri})`, { weight });
          document.fonts.add(await face.load());
        })(),
      }))
      .filter(({ weight, load }) => {
        // A face that fails is left out, in the system font; nothing else waits for it.
        load.catch(() => undefined);
        return firstScreenWeights.includes(weight);
      })
      .map(({ load }) => load),
  );
  return loading;
}

// The page's entry asks for the faces as soon as it runs, rather than once the first screen
// mounts after the start-up's first host calls.
export const startLoadingSansFont: StartLoadingSansFont = () => {
  unawaited(loadSansFaces());
};

export const useSansFont: UseSansFont = () => {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    unawaited(
      loadSansFaces().then(() => {
        if (isCurrent) setIsReady(true);
      }),
    );
    return () => {
      isCurrent = false;
    };
  }, []);
  return isReady;
};
