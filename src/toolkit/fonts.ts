import { useFonts } from 'expo-font';

// Inter cut down to the characters the app shows (scripts/make-fonts.mjs).
const Inter_400Regular = require('../../assets/fonts/Inter_400Regular.ttf');

// "Sans", the one font family of every screen text: Inter, under the OFL.
export const sansFamily = 'Sans';

// iOS takes "Sans" from the bundle at run time, in its regular face. A font that fails to load
// still lets the app run, in the system font.
export function useSansFont(): boolean {
  const [isLoaded, error] = useFonts({ [sansFamily]: Inter_400Regular });
  return isLoaded || error !== null;
}
