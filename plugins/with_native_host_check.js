// @ts-check
// A release without the native host is an app whose every host request fails. The host is a
// native module linked into the app; this finds it the way the build does: autolinking's own
// view of the project (the `react-native-config` that Gradle and CocoaPods run), then each
// linked library's codegen interfaces, parsed by React Native's codegen as the build parses them.
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const nativeHost = {
  module: 'LumvexMessenger',
  view: 'LumvexPlatformView',
  // The iOS classes a host names in its codegenConfig (docs/host.md), so that React Native
  // registers them from codegen's providers rather than by scanning the host's sources.
  iosProviders: { modulesProvider: 'LumvexMessenger', componentProvider: 'LumvexPlatformView' },
};

/**
 * A package's folder, resolved from another package's folder.
 * @param {string} name
 * @param {string} from
 */
const packageFolder = (name, from) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));

/**
 * The linked native libraries of a project for one platform, as autolinking links them.
 * @param {string} projectRoot
 * @param {'android' | 'ios'} platform
 * @returns {Promise<{ name: string, root: string }[]>}
 */
async function linkedLibraries(projectRoot, platform) {
  const autolinking = packageFolder('expo-modules-autolinking', packageFolder('expo', projectRoot));
  const { createAutolinkingOptionsLoader } = require(
    path.join(autolinking, 'build/commands/autolinkingOptions'),
  );
  const { createReactNativeConfigAsync } = require(
    path.join(autolinking, 'build/reactNativeConfig'),
  );
  // Autolinking keeps what it reads of the packages for one run in a memoizer, which its command
  // line sets up around each command; outside one it reads them again at every lookup and, under
  // NODE_ENV=test, warns of each.
  const { createMemoizer } = require(path.join(autolinking, 'build/memoize'));
  const loader = createAutolinkingOptionsLoader({ projectRoot });
  /** @type {{ dependencies: Record<string, { name: string, root: string, platforms: Record<string, unknown> }> }} */
  const config = await createMemoizer().withMemoizer(async () =>
    createReactNativeConfigAsync({
      autolinkingOptions: await loader.getPlatformOptions(platform),
      appRoot: await loader.getAppRoot(),
      sourceDir: undefined,
    }),
  );
  return Object.values(config.dependencies)
    .filter((dependency) => dependency.platforms[platform] != null)
    .map(({ name, root }) => ({ name, root }));
}

/**
 * The native module names and component names a library's codegen interfaces declare.
 * @param {string} root the library's folder
 * @param {string} projectRoot
 * @param {'android' | 'ios'} platform
 */
function codegenDeclarations(root, projectRoot, platform) {
  /** @type {{ codegenConfig?: { jsSrcsDir?: string, ios?: Record<string, Record<string, unknown> | undefined> } }} */
  const packageJson = require(path.join(root, 'package.json'));
  const sources = packageJson.codegenConfig?.jsSrcsDir;
  if (typeof sources !== 'string') return { modules: [], components: [], iosProviders: [] };
  const codegenUtils = require(
    path.join(packageFolder('react-native', projectRoot), 'scripts/codegen/codegen-utils'),
  );
  /** @type {{ modules: Record<string, { type: string, moduleName?: string, components?: Record<string, unknown> }> }} */
  const schema = codegenUtils
    .getCombineJSToSchema()
    .combineSchemasInFileList([path.join(root, sources)], platform, /NativeSampleTurboModule/);
  const modules = Object.values(schema.modules);
  return {
    modules: modules.flatMap((item) =>
      item.type === 'NativeModule' && item.moduleName ? [item.moduleName] : [],
    ),
    components: modules.flatMap((item) => Object.keys(item.components ?? {})),
    // The providers it names, as "modulesProvider.LumvexMessenger".
    iosProviders: Object.entries(packageJson.codegenConfig?.ios ?? {}).flatMap(([key, classes]) =>
      Object.entries(classes ?? {})
        .filter(([, className]) => typeof className === 'string' && className !== '')
        .map(([name]) => `${key}.${name}`),
    ),
  };
}

/**
 * What a production build misses of the native host on one platform: nothing, or one message.
 * @param {string} projectRoot
 * @param {'android' | 'ios'} platform
 * @returns {Promise<string | null>}
 */
async function nativeHostProblem(projectRoot, platform) {
  const libraries = await linkedLibraries(projectRoot, platform);
  /** @type {{ name: string, iosProviders: string[] } | undefined} */
  let host;
  const found = { module: false, view: false };
  for (const library of libraries) {
    const { modules, components, iosProviders } = codegenDeclarations(
      library.root,
      projectRoot,
      platform,
    );
    const isModule = modules.includes(nativeHost.module);
    found.module ||= isModule;
    found.view ||= components.includes(nativeHost.view);
    if (isModule) host = { name: library.name, iosProviders };
  }
  const label = platform === 'ios' ? 'iOS' : 'Android';
  const missing = [
    ...(found.module ? [] : [`the native module ${nativeHost.module}`]),
    ...(found.view ? [] : [`the ${nativeHost.view} view`]),
  ];
  if (missing.length > 0) {
    return (
      `A production build needs the native host, and no linked native module provides ${missing.join(' or ')} on ${label} ` +
      `(looked at ${libraries.length} libraries through autolinking). Link the host as docs/host.md says ("What you build").`
    );
  }
  const unnamed = Object.entries(nativeHost.iosProviders)
    .map(([key, name]) => `${key}.${name}`)
    .filter((provider) => !host?.iosProviders.includes(provider));
  if (platform === 'ios' && unnamed.length > 0) {
    return (
      `The native host ${host?.name} names no iOS class for ${unnamed.map((provider) => `codegenConfig.ios.${provider}`).join(' or ')} ` +
      'in its package.json, so iOS would register it only by the deprecated scan of its sources; docs/host.md says what to name.'
    );
  }
  return null;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNativeHostCheck = (config) => {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      async (platformConfig) => {
        const problem = await nativeHostProblem(platformConfig.modRequest.projectRoot, platform);
        if (problem !== null) throw new Error(problem);
        return platformConfig;
      },
    ]);
  }
  return config;
};

module.exports = {
  codegenDeclarations,
  linkedLibraries,
  nativeHost,
  nativeHostProblem,
  withNativeHostCheck,
};
