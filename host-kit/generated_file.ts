import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { dirname, relative } from 'path';

// Generated files are compared with what the code makes now; `npm run host:contract -- --update`
// (or `host:traces`) sets HOST_KIT_UPDATE and writes them instead.
export const isUpdating = process.env.HOST_KIT_UPDATE === '1';

// Fails with the difference, and the command that rewrites the file, when it is stale.
export function expectCurrent(path: string, expected: string, command: string): void {
  if (isUpdating) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, expected);
    return;
  }
  const name = relative(process.cwd(), path);
  if (!existsSync(path)) throw new Error(`${name} is missing: run ${command} -- --update`);
  const current = readFileSync(path, 'utf8');
  if (current !== expected) {
    // Line by line, so the difference reads as a change of the contract.
    expect({ file: name, lines: expected.split('\n') }).toEqual({
      file: `${name} is stale: review the difference, then run ${command} -- --update`,
      lines: current.split('\n'),
    });
  }
}
