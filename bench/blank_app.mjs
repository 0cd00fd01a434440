// The two yardsticks of the web and phone figures, built in the run that measures against them:
// the true blank (one View with a Text: the floor of any Expo app) and the same-stack blank (the
// same navigation, Paper and safe area as Lumvex: the floor of this stack). Each is built in a
// temporary folder whose node_modules is ours, so every build uses the same library versions.
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../simulator/server/build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Each draws one text with the test id the benchmarks wait for.
const sources = {
  'true-blank': `import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text, View } from 'react-native';

function App() {
  return h(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, { testID: 'blank-text' }, 'Blank'));
}

registerRootComponent(App);
`,
  'stack-blank': `import { registerRootComponent } from 'expo';
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { createElement as h } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A stack navigator from the same parts as ours (React Navigation's builder and StackRouter,
// each route in an Animated layer), without the fades a one-screen app never starts.
function Navigator(props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return h(
    NavigationContent,
    null,
    state.routes.map((route) =>
      h(Animated.View, { key: route.key, style: StyleSheet.absoluteFill }, descriptors[route.key].render()),
    ),
  );
}

const Stack = createNavigatorFactory(Navigator)();

function Home() {
  return h(Text, { variant: 'headlineMedium', testID: 'blank-text' }, 'Blank');
}

function App() {
  return h(
    SafeAreaProvider,
    null,
    h(
      PaperProvider,
      { theme: MD3LightTheme },
      h(
        NavigationContainer,
        null,
        h(Stack.Navigator, null, h(Stack.Screen, { name: 'Home', component: Home })),
      ),
    ),
  );
}

registerRootComponent(App);
`,
};

/** @typedef {keyof typeof sources} BlankName */

// Writes the blank app's project into appDir; resolves with appDir.
/**
 * @param {BlankName} name
 * @param {string} appDir
 */
async function writeBlankApp(name, appDir) {
  await mkdir(appDir, { recursive: true });
  await rm(join(appDir, 'node_modules'), { force: true });
  await symlink(join(root, 'node_modules'), join(appDir, 'node_modules'), 'dir');
  await writeFile(
    join(appDir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js' }, null, 2),
  );
  await writeFile(
    join(appDir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro' } } }, null, 2),
  );
  await writeFile(join(appDir, 'index.js'), sources[name]);
  return appDir;
}

// Writes and builds the blank app for the web; resolves with the folder of its static build.
/**
 * @param {BlankName} name
 * @param {string} appDir
 */
export async function buildBlankApp(name, appDir) {
  await writeBlankApp(name, appDir);
  return exportWeb(appDir, join(appDir, 'dist'), ['ignore', 'inherit', 'inherit'], {
    preloadsFirstFrame: false,
  });
}
