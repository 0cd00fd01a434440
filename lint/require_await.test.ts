/*
 * Runs the plugin's require-await over small typed files and compares the messages. All cases
 * share one temporary project, made once with its tsconfig.json; lint() adds a file to it for each
 * case and lints that same text, so file names must differ between cases.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import * as typescriptParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

import { plugin } from './index';

// The rule reads types, so each case is a file of a small typed project.
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lumvex-require-await-'));
  // The include pattern takes in files written later, which the parser needs in order to give them
  // types.
  writeFileSync(
    join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, noEmit: true }, include: ['*.ts'] }),
  );
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * act and later have the same signature, so the name of the called function is all that separates
 * the exempt callback from the reported one.
 */
const prelude = [
  'declare function tick(): void;',
  'declare function act(callback: () => Promise<void>): Promise<void>;',
  'declare function later(callback: () => Promise<void>): void;',
].join('\n');

function lint(name: string, text: string): string[] {
  const file = join(root, `${name}.ts`);
  const source = `${prelude}\n${text}\n`;
  // The parser's program reads files from disk, so the file must exist, with the same text, before
  // verify runs.
  writeFileSync(file, source);
  const config: Linter.Config[] = [
    {
      files: ['**/*.ts'],
      plugins: { lumvex: plugin },
      languageOptions: {
        parser: typescriptParser,
        // Each case writes its file after the program is made: never read the project once only,
        // as the parser does by itself where CI is set.
        parserOptions: {
          project: './tsconfig.json',
          tsconfigRootDir: root,
          disallowAutomaticSingleRunInference: true,
        },
      },
      rules: { 'lumvex/require-await': ['error', { asyncByDesign: ['initPlatform'] }] },
    },
  ];
  return new Linter({ cwd: root }).verify(source, config, file).map((message) => message.message);
}

describe('require-await', () => {
  it.each([
    [
      'a function',
      'export async function start(): Promise<void> { tick(); }',
      "Async function 'start'",
    ],
    ['a method', 'export class A { async go(): Promise<void> { tick(); } }', "Async method 'go'"],
    ['a callback of anything but act()', 'later(async () => { tick(); });', 'Async arrow function'],
  ])('names %s that awaits nothing', (name, text, what) => {
    // The title becomes the file name, with each run of other characters turned into an
    // underscore: "a method" is written to a_method.ts.
    expect(lint(name.replace(/\W+/g, '_'), text)).toEqual([`${what} has no 'await' expression.`]);
  });

  it.each([
    [
      'a function that awaits',
      'export async function start(): Promise<void> { await Promise.resolve(); }',
    ],
    [
      'an operation the design makes async',
      'export class A { async initPlatform(): Promise<void> { tick(); } }',
    ],
    ["act()'s callback", 'export const run = () => act(async () => { tick(); });'],
  ])('leaves alone %s', (name, text) => {
    // Messages are not filtered here, so an empty list also means that the snippet parsed.
    expect(lint(name.replace(/\W+/g, '_'), text)).toEqual([]);
  });
});
