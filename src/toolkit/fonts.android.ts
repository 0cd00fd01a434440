import { sansFamily, type UseSansFont } from './fonts_types';

export { sansFamily };

// "Sans" is linked into the Android build with all its weights (see app.config.ts); loading a
// single face at run time would shadow that family, so nothing is loaded here.
export const useSansFont: UseSansFont = () => true;
