/**
 * @jest-environment node
 */
import { join } from 'node:path';

// The development server must not rebuild (and flash its badge) when tools write their output
// into the checkout: screenshots, builds, benchmark work, mutation runs.
describe("the development server's watched files", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as { resolver: { blockList: RegExp[] } };
  const root = join(__dirname, '../..');
  const isBlocked = (path: string) =>
    config.resolver.blockList.some((pattern) => pattern.test(join(root, path)));

  it.each([
    ['docs/screenshots/torch-on.png', true],
    ['reports/mutation/index.html', true],
    ['.stryker-tmp/sandbox-1/src/dashboard.tsx', true],
    ['dist/index.html', true],
    ['bench/.work/blank/App.js', true],
    ['src/dashboard.tsx', false],
    ['assets/ic_splash_logo.webp', false],
    ['docsite/page.md', false],
  ])('%s blocked: %s', (path, blocked) => {
    expect(isBlocked(path)).toBe(blocked);
  });
});
