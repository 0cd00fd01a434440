import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';

// "Sans", the one font family of every screen text: Inter, under the OFL.
export const sansFont = { Sans: Inter_400Regular };
export const sansFamily = 'Sans';
