// Installs the loader of the chunks the bundler splits at import() (each window's own code),
// which only an Expo Router entry installs by itself. Plain JavaScript behind chunk_loader.d.ts,
// so that the type check does not reach into Expo's own sources.
import 'expo/src/async-require';
