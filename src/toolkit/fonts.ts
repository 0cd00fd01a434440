import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { useFonts } from 'expo-font';

// "Sans", the one font family of every screen text: Inter, under the OFL.
export const sansFamily = 'Sans';

// iOS takes "Sans" from the bundle at run time, in its regular face. A font that fails to load
// still lets the app run, in the system font.
export function useSansFont(): boolean {
  const [isLoaded, error] = useFonts({ [sansFamily]: Inter_400Regular });
  return isLoaded || error !== null;
}
