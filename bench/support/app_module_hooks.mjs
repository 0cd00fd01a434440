// Module hooks (node:module's register, from bench/support/app_modules.mjs) that let Node import
// the app's TypeScript modules: each .ts or .tsx file is transpiled by TypeScript alone (no
// type check), an extensionless relative import finds its file as Metro would, and
// "react-native" is react-native-web, as in the web build.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const suffixes = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];

/** @type {import('node:module').ResolveHook} */
export async function resolve(specifier, context, nextResolve) {
  if (specifier === 'react-native') return nextResolve('react-native-web', context);
  const isRelative = specifier.startsWith('./') || specifier.startsWith('../');
  if (!isRelative || /\.[cm]?[jt]sx?$/.test(specifier)) return nextResolve(specifier, context);
  for (const suffix of suffixes) {
    try {
      return await nextResolve(specifier + suffix, context);
    } catch {
      // not this one: the next suffix
    }
  }
  return nextResolve(specifier, context);
}

/** @type {import('node:module').LoadHook} */
export async function load(url, context, nextLoad) {
  if (!/\.tsx?$/.test(url)) return nextLoad(url, context);
  const fileName = fileURLToPath(url);
  const { outputText } = ts.transpileModule(await readFile(fileName, 'utf8'), {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
