// Writes the licence list of the app: every package the production build depends on (the lock file's entries
// that are not dev-only), with the licence and repository its own package.json declares.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { License } from '../src/pages/settings/license/license';
import { repositoryLink } from '../src/pages/settings/license/repository-link';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const LICENSES_MODULE = 'src/pages/settings/license/licenses.generated.ts';

interface LockEntry {
  dev?: boolean;
  link?: boolean;
  name?: string;
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: unknown;
  repository?: unknown;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** "license" as a text or an old-style {type} object. */
const licenseOf = (declared: unknown): string =>
  textOf(declared) ?? textOf((declared as { type?: unknown } | null)?.type) ?? 'n/a';

/** "repository" as a text or a {url} object, turned into the link the page may show. */
const linkOf = (declared: unknown): string => {
  const url = textOf(declared) ?? textOf((declared as { url?: unknown } | null)?.url);
  return (url && repositoryLink(url)) || 'n/a';
};

/** One entry per production package and version, sorted by name; `root` holds package-lock.json and node_modules. */
export function collectLicenses(root: string = ROOT): License[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages?: Record<string, LockEntry>;
  };
  const seen = new Map<string, License>();
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || entry.dev === true || entry.link === true) continue;
    let manifest: PackageJson;
    try {
      manifest = JSON.parse(readFileSync(join(root, path, 'package.json'), 'utf8')) as PackageJson;
    } catch {
      // An optional package for another platform is not installed here.
      continue;
    }
    const name = textOf(manifest.name) ?? textOf(entry.name) ?? path.slice(path.lastIndexOf('node_modules/') + 13);
    const version = textOf(manifest.version) ?? '';
    const key = `${name}@${version}`;
    if (seen.has(key)) continue;
    seen.set(key, {
      name,
      licensePeriod: 'perpetual',
      licenseType: licenseOf(manifest.license),
      link: linkOf(manifest.repository),
      comment: version,
    });
  }
  return [...seen.values()].sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : a.comment < b.comment ? -1 : 1,
  );
}

export function licensesModule(licenses: readonly License[]): string {
  return [
    '// Written by tools/licenses.ts from package-lock.json; not kept in git.',
    "import type { License } from './license';",
    '',
    `export const LICENSES: readonly License[] = ${JSON.stringify(licenses, null, 2)};`,
    '',
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const licenses = collectLicenses();
  writeFileSync(join(ROOT, LICENSES_MODULE), licensesModule(licenses));
  console.log(`${licenses.length} licences written to ${LICENSES_MODULE}`);
}
