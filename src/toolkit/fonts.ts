import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { useFonts } from 'expo-font';

import { sansFamily, type UseSansFont } from './fonts_types';

export { sansFamily };

// The fallback, used on iOS and wherever no variant links the font: "Sans" loaded from the
// bundle at run time, in its regular face.
export const useSansFont: UseSansFont = () => {
  const [isLoaded, error] = useFonts({ [sansFamily]: Inter_400Regular });
  return isLoaded || error !== null;
};
