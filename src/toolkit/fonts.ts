import { useFonts } from 'expo-font';

import { sansFamily, type UseSansFont } from './fonts_types';

// Inter cut down to the characters the app shows (scripts/make_fonts.mjs).
const Inter_400Regular = require('../../assets/fonts/Inter_400Regular.ttf');

export { sansFamily };

// The fallback, used on iOS and wherever no variant links the font: "Sans" loaded from the
// bundle at run time, in its regular face.
export const useSansFont: UseSansFont = () => {
  const [isLoaded, error] = useFonts({ [sansFamily]: Inter_400Regular });
  return isLoaded || error !== null;
};
