// The phone's download: the Android and iOS Hermes bundles (`expo export`, offline) of our app
// and of both blank apps, and every asset the phone gets: the pictures and fonts in the export,
// and the font files each build carries from the expo-font plugin's settings (app.config.ts):
// linked as a font family on Android, registered from the app's bundle on iOS.
import { spawn } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const platforms = ['android', 'ios'];
const assetLimit = 1_500_000;

export function exportNative(
  cwd,
  outputDir,
  extraArgs = platforms.flatMap((platform) => ['--platform', platform]),
) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'export', ...extraArgs, '--output-dir', outputDir],
      {
        cwd,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise(outputDir) : reject(new Error(`expo export in ${cwd} failed`)),
    );
  });
}

async function filesUnder(dir) {
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) files.push(join(entry.parentPath, entry.name));
  }
  return files;
}

async function bytes(files) {
  let total = 0;
  for (const file of files) total += (await stat(file)).size;
  return total;
}

// Per platform: the Hermes bundle's bytes and the exported assets' bytes.
async function sizes(exportDir) {
  const result = {};
  const assets = await filesUnder(join(exportDir, 'assets')).catch(() => []);
  const metadata = JSON.parse(await readFile(join(exportDir, 'metadata.json'), 'utf8'));
  for (const platform of platforms) {
    const { bundle, assets: used } = metadata.fileMetadata[platform];
    const usedFiles = new Set(used.map((asset) => join(exportDir, asset.path)));
    result[platform] = {
      bundle: (await stat(join(exportDir, bundle))).size,
      assets: await bytes(assets.filter((file) => usedFiles.has(file))),
    };
  }
  return result;
}

// The font files each platform's build carries from the expo-font plugin's settings: Android's
// font families (android.fonts, each face a file) and iOS's registered files (ios.fonts), each
// file counted once however often it is named.
async function pluginFonts() {
  const { getConfig } = require('expo/config');
  const config = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  const plugin = config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  if (!Array.isArray(plugin)) throw new Error('app.config.ts carries no fonts (expo-font)');
  const settings = plugin[1] ?? {};
  /** @param {string | { fontDefinitions: { path: string }[] }} font */
  const androidPaths = (font) =>
    typeof font === 'string' ? [font] : font.fontDefinitions.map((face) => face.path);
  const files = {
    android: (settings.android?.fonts ?? []).flatMap(androidPaths),
    ios: settings.ios?.fonts ?? [],
  };
  const result = {};
  for (const platform of platforms) {
    const paths = [...new Set(files[platform].map((path) => join(root, path)))];
    result[platform] = { count: paths.length, bytes: await bytes(paths) };
  }
  return result;
}

const kb = (value) => `${(value / 1000).toFixed(0)} kB`;

const ratio = (value, base) => `${(value / base).toFixed(3)}×`;

/**
 * Resolves with the figures, in the shape the report takes.
 * @param {{ trueBlank: string, stackBlank: string }} blankAppDirs the blank apps' projects
 * @param {string} workDir
 */
export async function measureNative(blankAppDirs, workDir) {
  const ours = await sizes(await exportNative(root, join(workDir, 'ours-native')));
  const floor = await sizes(
    await exportNative(blankAppDirs.trueBlank, join(workDir, 'true-blank-native')),
  );
  const stack = await sizes(
    await exportNative(blankAppDirs.stackBlank, join(workDir, 'stack-blank-native')),
  );
  const fonts = await pluginFonts();
  const figures = [];
  for (const platform of platforms) {
    const name = platform === 'ios' ? 'iOS' : 'Android';
    const bundle = ours[platform].bundle;
    figures.push({
      id: `${platform}-bundle`,
      what: `Our ${name} Hermes bundle over the true blank's, and over the same-stack blank's (expo export, offline)`,
      value: `${ratio(bundle, floor[platform].bundle)} true blank, ${ratio(bundle, stack[platform].bundle)} same-stack (${bundle} B against ${floor[platform].bundle} B and ${stack[platform].bundle} B)`,
      goal: '≤ 1.5× the true blank',
      isMet: bundle / floor[platform].bundle <= 1.5,
    });
  }
  for (const platform of platforms) {
    const name = platform === 'ios' ? 'iOS' : 'Android';
    const carried = fonts[platform];
    const how = platform === 'ios' ? 'registers from its bundle' : 'links';
    const total = ours[platform].assets + carried.bytes;
    figures.push({
      id: `${platform}-assets`,
      what: `Assets the ${name} app ships (pictures and fonts, with the ${carried.count} font files the build ${how}) against the true blank's and the same-stack blank's`,
      value: `${kb(total)} (${kb(ours[platform].assets)} exported${carried.bytes ? ` + ${kb(carried.bytes)} ${platform === 'ios' ? 'registered' : 'linked'} fonts` : ''}) against ${kb(floor[platform].assets)} and ${kb(stack[platform].assets)}`,
      goal: `≤ ${kb(assetLimit)}`,
      isMet: total <= assetLimit,
    });
  }
  return figures;
}
