/*
 * Runs the licence collector on small made-up projects in a temporary folder and checks the
 * generated module's text. `project` writes the lock file and manifests and returns the folder for
 * `collectLicenses` to read; the folder is removed after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicenses, licensesModule } from './licenses';

/**
 * Holds one folder at a time: a second `project` call in the same test would leave the first
 * folder behind.
 */
let root: string;

/** A project folder with a lock file and the package.json of each installed package. */
function project(lock: Record<string, object>, manifests: Record<string, object>): string {
  root = mkdtempSync(join(tmpdir(), 'licences-'));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: lock }));
  // Keys are paths such as `node_modules/lib-a`, the same as in the lock. A lock entry without a
  // manifest here stands for a package that is not installed.
  for (const [path, manifest] of Object.entries(manifests)) {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), JSON.stringify(manifest));
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the licence list generator', () => {
  it('lists every production package once with its version, licence and link, and no dev-only package', () => {
    // Each entry tests one rule. The nested lib-a has the same name and version as the top one and
    // must merge with it. test-only has a manifest, so only its dev flag can keep it out, while
    // other-platform has none and is skipped for that reason.
    const licenses = collectLicenses(
      project(
        {
          '': { name: 'app' },
          'node_modules/lib-a': { version: '1.2.3' },
          'node_modules/lib-b': { version: '2.0.0' },
          'node_modules/lib-c/node_modules/lib-a': { version: '1.2.3' },
          'node_modules/test-only': { version: '9.9.9', dev: true },
          'node_modules/other-platform': { version: '1.0.0', optional: true },
        },
        {
          'node_modules/lib-a': {
            name: 'lib-a',
            version: '1.2.3',
            license: 'MIT',
            repository: { type: 'git', url: 'git+https://git.example.org/a/lib-a.git' },
          },
          'node_modules/lib-c/node_modules/lib-a': { name: 'lib-a', version: '1.2.3', license: 'MIT' },
          'node_modules/lib-b': { name: 'lib-b', version: '2.0.0', license: { type: 'ISC' }, repository: 'owner/b' },
          'node_modules/test-only': { name: 'test-only', version: '9.9.9', license: 'MIT' },
        },
      ),
    );
    // The first lib-a in the lock wins, which is why its link appears although the nested copy
    // declares no repository. The bare `owner/b` yields no link, and `comment` carries the
    // version.
    expect(licenses).toEqual([
      {
        name: 'lib-a',
        licensePeriod: 'perpetual',
        licenseType: 'MIT',
        link: 'https://git.example.org/a/lib-a',
        comment: '1.2.3',
      },
      { name: 'lib-b', licensePeriod: 'perpetual', licenseType: 'ISC', link: 'n/a', comment: '2.0.0' },
    ]);
  });

  it('says "n/a" for a package that declares no licence, and keeps a link it can open', () => {
    const [license] = collectLicenses(
      project(
        { 'node_modules/bare': { version: '0.1.0' } },
        { 'node_modules/bare': { name: 'bare', version: '0.1.0', repository: 'github:owner/bare' } },
      ),
    );
    // Unlike the bare `owner/b` above, the `github:` prefix names the host, so a link can be
    // built.
    expect(license).toMatchObject({ licenseType: 'n/a', link: 'https://github.com/owner/bare' });
  });

  // The text is not compiled here; the test pins the type import and the name and type of the
  // exported constant.
  it('writes a module the app imports', () => {
    const text = licensesModule([
      { name: 'x', licensePeriod: 'perpetual', licenseType: 'MIT', link: 'n/a', comment: '1' },
    ]);
    expect(text).toContain("import type { License } from './license';");
    expect(text).toContain('export const LICENSES: readonly License[] = [');
  });
});
