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
// that face alone. The others are asked for once that frame is drawn, so that they do not share
// the network with what it waits for, and arrive long before a later screen draws them (the
// splash stays 1.5 s at the least).
const isOnFirstScreen = ([weight]: (typeof faces)[number]) => weight === '700';

// A face that fails to load is left out: its text is drawn in the system font.
function loadFaces(chosen: typeof faces): Promise<unknown> {
  return Promise.allSettled(
    chosen.map(async ([weight, module]) => {
      const face = new FontFace(sansFamily, `url(${Asset.fromModule(module).uri})`, { weight });
      document.fonts.add(await face.load());
    }),
  );
}

let firstScreenFaces: Promise<unknown> | null = null;
let isLoadingOtherFaces = false;

function loadFirstScreenFaces(): Promise<unknown> {
  firstScreenFaces ??= loadFaces(faces.filter(isOnFirstScreen));
  return firstScreenFaces;
}

// After the frame that draws the first screen: a task queued from that frame's animation
// callbacks runs once it has been painted.
function loadOtherFacesAfterFirstFrame(): void {
  if (isLoadingOtherFaces) return;
  isLoadingOtherFaces = true;
  requestAnimationFrame(() => {
    setTimeout(() => unawaited(loadFaces(faces.filter((face) => !isOnFirstScreen(face)))), 0);
  });
}

// The page's entry asks for the first screen's face as soon as it runs, rather than once the
// first screen mounts after the start-up's first host calls.
export const startLoadingSansFont: StartLoadingSansFont = () => {
  unawaited(loadFirstScreenFaces());
};

export const useSansFont: UseSansFont = () => {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    unawaited(
      loadFirstScreenFaces().then(() => {
        if (isCurrent) setIsReady(true);
      }),
    );
    // React drops a state update of a component no longer mounted: whether the flag is set
    // changes nothing a user or a test can see.
    // Stryker disable next-line BlockStatement: as above
    return () => {
      // Stryker disable next-line BooleanLiteral: as above
      isCurrent = false;
    };
  }, []);
  useEffect(() => {
    if (isReady) loadOtherFacesAfterFirstFrame();
  }, [isReady]);
  return isReady;
};
