import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { dirname, relative } from 'path';

// Generated files are compared with what the code makes now; `npm run <part> -- --update`
// sets HOST_KIT_UPDATE and writes them instead.
export const isUpdating = process.env.HOST_KIT_UPDATE === '1';

// Null when the file is current (or was just written); otherwise why it is stale.
export function staleness(path: string, expected: string, command: string): string | null {
  if (isUpdating) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, expected);
    return null;
  }
  const name = relative(process.cwd(), path);
  if (!existsSync(path)) return `${name} is missing: run ${command} -- --update`;
  if (readFileSync(path, 'utf8') !== expected) {
    return `${name} is stale: run ${command} -- --update and review the difference`;
  }
  return null;
}
