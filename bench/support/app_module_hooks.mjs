// Module hooks (node:module's register) that let a Node tool import the app's TypeScript
// modules as the web build runs them: each .ts or .tsx file is transpiled by TypeScript, its
// extensionless relative imports find their file, and "react-native" is react-native-web.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const extensions = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];

/** @type {import('node:module').ResolveHook} */
export async function resolve(specifier, context, nextResolve) {
  if (specifier === 'react-native') return nextResolve('react-native-web', context);
  const isRelative = specifier.startsWith('./') || specifier.startsWith('../');
  if (!isRelative || /\.[cm]?[jt]sx?$/.test(specifier)) return nextResolve(specifier, context);
  for (const extension of extensions) {
    try {
      return await nextResolve(specifier + extension, context);
    } catch {
      // the next candidate
    }
  }
  return nextResolve(specifier, context);
}

/** @type {import('node:module').LoadHook} */
export async function load(url, context, nextLoad) {
  if (!/\.tsx?$/.test(url)) return nextLoad(url, context);
  const source = await readFile(fileURLToPath(url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: fileURLToPath(url),
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      verbatimModuleSyntax: false,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
