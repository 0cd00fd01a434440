import { sansFamily, type StartLoadingSansFont, type UseSansFont } from './fonts_types';

export { sansFamily };

// Both phone builds carry every weight of "Sans" from the build (app.config.ts): Android links
// them as one font family, iOS registers the files, each naming its family "Sans", from the
// bundle. Nothing is loaded at run time: one face loaded under "Sans" would shadow the others.
export const useSansFont: UseSansFont = () => true;
export const startLoadingSansFont: StartLoadingSansFont = () => {};
