import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

// npm ci lists every installed package whose install scripts package.json's allowScripts does not
// decide, so each one the lock file marks as having them needs an entry there, and an entry
// for a package no longer installed (or a version no longer locked) decides nothing.
describe('install scripts', () => {
  const { allowScripts = {} } = JSON.parse(read('package.json')) as {
    allowScripts?: Record<string, boolean>;
  };
  const { packages } = JSON.parse(read('package-lock.json')) as {
    packages: Record<string, { version?: string; hasInstallScript?: boolean }>;
  };
  const withScripts = Object.entries(packages)
    .filter(([, entry]) => entry.hasInstallScript === true)
    .map(([folder, entry]) => ({
      name: folder.slice(folder.lastIndexOf('node_modules/') + 'node_modules/'.length),
      version: entry.version,
    }));
  // "name", or "name@1.2.3 || 1.2.4" for an approval of those versions only.
  const decisions = Object.entries(allowScripts).map(([key, isAllowed]) => {
    const at = key.indexOf('@', 1);
    return {
      name: at === -1 ? key : key.slice(0, at),
      versions:
        at === -1
          ? null
          : key
              .slice(at + 1)
              .split('||')
              .map((version) => version.trim()),
      isAllowed,
    };
  });

  const covers = (decision: (typeof decisions)[number], installed: (typeof withScripts)[number]) =>
    decision.name === installed.name &&
    (decision.versions === null || decision.versions.includes(installed.version ?? ''));

  it('are decided in package.json for exactly the installed packages that have them', () => {
    expect(
      withScripts.filter((installed) => !decisions.some((item) => covers(item, installed))),
    ).toEqual([]);
    expect(
      decisions.filter((decision) => !withScripts.some((item) => covers(decision, item))),
    ).toEqual([]);
  });

  it("are denied only for packages the README's Node section says why", () => {
    const nodeSection = read('README.md').split('\n## Node version\n')[1]?.split('\n## ')[0] ?? '';
    const denied = decisions.filter(({ isAllowed }) => !isAllowed).map(({ name }) => name);
    expect(denied.filter((name) => !nodeSection.includes(`\`${name}\``))).toEqual([]);
  });
});
