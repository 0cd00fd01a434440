import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { sansFamily, type UseSansFont } from './fonts_types';

export { sansFamily };

// Browsers can hold several weights under one family, so every weight the screens use is a
// face of "Sans" and nothing is synthesised.
const faces: [weight: string, module: number][] = [
  ['300', Inter_300Light],
  ['400', Inter_400Regular],
  ['500', Inter_500Medium],
  ['700', Inter_700Bold],
];

let loading: Promise<unknown> | null = null;

function loadSansFaces(): Promise<unknown> {
  loading ??= Promise.allSettled(
    faces.map(async ([weight, module]) => {
      const face = new FontFace(sansFamily, `url(${Asset.fromModule(module).uri})`, { weight });
      document.fonts.add(await face.load());
    }),
  );
  return loading;
}

export const useSansFont: UseSansFont = () => {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    void loadSansFaces().then(() => {
      if (isCurrent) setIsReady(true);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  return isReady;
};
