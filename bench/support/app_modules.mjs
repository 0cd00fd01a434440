// Imported for its effect, before any module of the app is: from here on this process imports
// the app's TypeScript modules (and the simulator's) as the web build runs them, so that a
// benchmark reads a fact of the app (a timing, a fade's curve) from its one home rather than
// restating it. Only modules that reach no native module load this way: the app's tables and
// options, the simulated hosts' constants.
import { register } from 'node:module';

register('./app_module_hooks.mjs', import.meta.url);
