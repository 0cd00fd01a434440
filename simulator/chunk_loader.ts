// Installs the loader of the chunks the bundler splits at import() (each window's own code).
// Expo's entry installs it as it loads; the entry point's named import of it runs only at its
// first use (inline requires), after the first import(), so it is loaded here first.
import 'expo';
