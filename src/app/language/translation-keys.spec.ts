/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import en_USFile from '../../../public/assets/i18n/en_US.json';

// A quoted dotted key of upper-case names, as templates and code write the keys they look up.
const LITERAL_KEY = /(['"`])([A-Z][A-Z0-9_]*(?:\.[A-Z][A-Z0-9_]*)+)\1/g;

/** The app's own templates and code; tests and their helpers may name keys that are not shipped. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' ? [] : sourceFiles(path);
    }
    const isSource = /\.(ts|html)$/.test(entry.name) && !/\.(spec|testing|fake)\.ts$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

/** Whether the English file holds the key, as a text or as a group of texts. */
function holds(key: string): boolean {
  let node: unknown = en_USFile;
  for (const name of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, name)) {
      return false;
    }
    node = (node as Record<string, unknown>)[name];
  }
  return true;
}

describe('translation keys in use', () => {
  const used = sourceFiles('src').flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(LITERAL_KEY)].map((match) => `${match[2]} (${path})`),
  );

  it('finds the keys of the templates and the code', () => {
    expect(used).toContainEqual(expect.stringMatching(/^COMPONENT_PUSH_BUTTON\.DESCRIPTION \(.*\.ts\)$/));
    expect(used).toContainEqual(expect.stringMatching(/\.html\)$/));
  });

  it('are all in the English file', () => {
    expect(used.filter((entry) => !holds(entry.split(' ')[0]))).toEqual([]);
  });
});
