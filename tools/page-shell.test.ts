import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every page draws its title bar through the one shared header, so that titles, back and close controls look and
// behave the same everywhere; a page that draws its own toolbar title slips out of that.
const ROOT = join(import.meta.dirname, '..', 'src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The `ion-header` blocks of a template file or of the inline templates of a component file. */
export function headerBlocks(text: string): string[] {
  return [...text.matchAll(/<ion-header\b[^>]*>([\s\S]*?)<\/ion-header>/g)].map((match) => match[1]);
}

/** What is wrong with one header block: its first element is not the shared header, or it has a title of its own. */
export function headerFault(block: string): string | undefined {
  const withoutComments = block.replace(/<!--[\s\S]*?-->/g, '');
  const first = /<([a-z][\w-]*)/.exec(withoutComments)?.[1];
  if (first !== 'orv-page-header') return `starts with <${first ?? 'nothing'}>`;
  const outside = withoutComments.replace(/<orv-page-header\b[\s\S]*?<\/orv-page-header>/, '');
  if (/<ion-title\b/.test(outside)) return 'has an ion-title outside the shared header';
  return undefined;
}

describe('page headers', () => {
  it.each<[string, string | undefined]>([
    ['<orv-page-header [title]="t"></orv-page-header>', undefined],
    ['<!-- the bar --><orv-page-header></orv-page-header><ion-toolbar><ion-searchbar></ion-searchbar></ion-toolbar>', undefined],
    ['<ion-toolbar><ion-title>Old</ion-title></ion-toolbar>', 'starts with <ion-toolbar>'],
    ['<orv-page-header></orv-page-header><ion-toolbar><ion-title>Two</ion-title></ion-toolbar>', 'has an ion-title outside the shared header'],
  ])('tells the header block %s: %s', (block, fault) => {
    expect(headerFault(block)).toBe(fault);
  });

  it('every page in the app draws its title bar through the shared header', () => {
    const faults = sourceFiles(ROOT).flatMap((path) =>
      headerBlocks(readFileSync(path, 'utf8')).flatMap((block) => {
        const fault = headerFault(block);
        return fault ? [`${relative(ROOT, path)}: ${fault}`] : [];
      }),
    );
    expect(faults).toEqual([]);
  });
});
