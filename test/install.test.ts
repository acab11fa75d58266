// The install as a developer makes it: every package of the lockfile accepts the Node that the README names,
// so `npm ci` prints no engine warning. npm itself judges, from a copy of the two files, without the network.
// Every install script of the lockfile has been reviewed: `allowScripts` allows or denies it, so `npm ci`
// prints no install-scripts warning either.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

describe('the install', () => {
  it("declares the README's Node, and npm finds no package of the lockfile that refuses it", () => {
    const readmeNode = /Node\.js (\d+\.\d+) or newer/.exec(readFileSync(join(root, 'README.md'), 'utf8'))?.[1];
    const declared = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } })
      .engines.node;
    expect(declared).toBe(`>=${readmeNode}`);

    const dir = mkdtempSync(join(tmpdir(), 'install-engines-'));
    try {
      for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(root, file), join(dir, file));
      // A dry run reads the lockfile and checks each package's engines against the running Node.
      const run = spawnSync(
        'npm',
        ['ci', '--dry-run', '--offline', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=warn'],
        { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
      expect(run.status, run.stderr).toBe(0);
      expect(run.stderr + run.stdout).not.toMatch(/EBADENGINE/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // npm's own start-up takes a few seconds on a busy machine.
  }, 60_000);

  it('covers every package of the lockfile that has an install script with an entry in allowScripts', () => {
    const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8')) as unknown;
    const { allowScripts = {} } = read('package.json') as { allowScripts?: Record<string, boolean> };
    const { packages } = read('package-lock.json') as {
      packages: Record<string, { version?: string; name?: string; hasInstallScript?: boolean }>;
    };
    // An entry names the package alone or pins it to a release: "esbuild" or "esbuild@0.28.2".
    const reviewed = new Set(Object.keys(allowScripts));
    const unreviewed = Object.entries(packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path, entry]) => ({ name: entry.name ?? path.replace(/^.*node_modules\//, ''), version: entry.version }))
      .filter(({ name, version }) => !reviewed.has(name) && !reviewed.has(`${name}@${version}`))
      .map(({ name, version }) => `${name}@${version}`);
    expect(unreviewed).toEqual([]);
  });
});
