// "Sans", the one font family of every screen text: Inter, under the OFL.
export const sansFamily = 'Sans';

// Every platform's variant answers whether "Sans" can be used now, in the faces the first screen
// draws. The app waits for true before its first screen; a font that fails to load still lets
// the app run, in the system font.
export type UseSansFont = () => boolean;

// Starts loading "Sans" before the first screen asks for it, where it is loaded at run time
// (a browser); the hook then waits for that same load.
export type StartLoadingSansFont = () => void;
