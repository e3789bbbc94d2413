/*
 * Guards what the compiler cannot see in the page table: that element names are unique and match
 * the loaded classes, that titles exist in the English texts, and that the classes can be created
 * with the app's providers.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import english from '../../../public/assets/i18n/en_US.json';
import { appConfig } from '../app.config';
import { PAGES, PageName } from './pages';

const names = Object.keys(PAGES) as PageName[];

describe('the table of pages', () => {
  it('names each page once, by an element name of the app', () => {
    const selectors = names.map((name) => PAGES[name].selector);
    expect(new Set(selectors).size).toBe(selectors.length);
    // Filtering for offenders makes a failure list the bad names.
    expect(selectors.filter((selector) => !/^(orv|karvo|zelk|lumet)-[a-z-]+$/.test(selector))).toEqual([]);
  });

  it('has an English title for every page, which names its dialog for screen readers', () => {
    // Walks the dotted key: 'PAGE_TABS.TITLE' reads PAGE_TABS, then TITLE. A missing step gives
    // undefined instead of throwing.
    const text = (key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
    expect(names.filter((name) => typeof text(PAGES[name].title) !== 'string')).toEqual([]);
  });

  describe('every page can be created by class', () => {
    beforeEach(() =>
      TestBed.configureTestingModule({ providers: [...appConfig.providers, provideHttpClientTesting()] }),
    );

    // The first page to load brings in most of the app's modules, which takes a while on a busy machine.
    it.each(names)(
      '%s',
      async (name) => {
        const component = (await PAGES[name].load()) as Type<unknown>;
        // Catches a `load` that picks the wrong export, which still type-checks.
        expect(reflectComponentType(component)?.selector).toBe(PAGES[name].selector);
        const first = TestBed.createComponent(component);
        const second = TestBed.createComponent(component);
        expect(first.componentInstance).toBeInstanceOf(component);
        expect(second.componentInstance).not.toBe(first.componentInstance);
        first.destroy();
        second.destroy();
      },
      30_000,
    );
  });
});
