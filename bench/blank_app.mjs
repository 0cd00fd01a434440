// A blank Expo app with the same navigation and UI libraries as Lumvex, exported for the web:
// the yardstick for our web bundle and first paint. Built in a temporary folder whose
// node_modules is ours, so both builds use the same library versions.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../simulator/build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const indexJs = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createElement as h } from 'react';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();

function Home() {
  return h(Text, { variant: 'headlineMedium' }, 'Blank');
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
        h(Stack.Navigator, { screenOptions: { headerShown: false } }, h(Stack.Screen, { name: 'Home', component: Home })),
      ),
    ),
  );
}

registerRootComponent(App);
`;

// Builds the blank app; resolves with the folder of its static build.
/** @param {string} [workDir] */
export async function buildBlankApp(workDir) {
  const appDir = workDir ?? (await mkdtemp(join(tmpdir(), 'lumvex-blank-')));
  await mkdir(appDir, { recursive: true });
  await rm(join(appDir, 'node_modules'), { force: true });
  await symlink(join(root, 'node_modules'), join(appDir, 'node_modules'), 'dir');
  await writeFile(
    join(appDir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }, null, 2),
  );
  await writeFile(
    join(appDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }, null, 2),
  );
  await writeFile(join(appDir, 'index.js'), indexJs);
  return exportWeb(appDir, join(appDir, 'dist'), ['ignore', 'inherit', 'inherit']);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildBlankApp(process.argv[2] && resolve(process.argv[2])).then(
    (dir) => console.log(`Blank app built in ${dir}`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
