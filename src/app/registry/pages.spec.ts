import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import english from '../../../public/assets/i18n/en_US.json';
import { appConfig } from '../app.config';
import { PageOpener } from './page-opener.service';
import { PAGES, PageName, later } from './pages';

const names = Object.keys(PAGES) as PageName[];
const built = names.filter((name) => PAGES[name].load !== later);

describe('the table of pages', () => {
  it('names each page once, by an element name of the app', () => {
    const selectors = names.map((name) => PAGES[name].selector);
    expect(new Set(selectors).size).toBe(selectors.length);
    expect(selectors.filter((selector) => !/^(orv|karvo|zelk|lumet)-[a-z-]+$/.test(selector))).toEqual([]);
  });

  it('has an English title for every page, so one not built yet still shows what it is', () => {
    const text = (key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
    expect(names.filter((name) => typeof text(PAGES[name].title) !== 'string')).toEqual([]);
  });

  describe('every page that is built can be created by class', () => {
    beforeEach(() =>
      TestBed.configureTestingModule({ providers: [...appConfig.providers, provideHttpClientTesting()] }),
    );

    // The first page to load brings in most of the app's modules, which takes a while on a busy machine.
    it.each(built)(
      '%s',
      async (name) => {
        const component = (await PAGES[name].load()) as Type<unknown>;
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

  it('opens a page that is not built yet as its title', async () => {
    const unbuilt = names.find((name) => PAGES[name].load === later)!;
    TestBed.configureTestingModule({ providers: [...appConfig.providers, provideHttpClientTesting()] });
    const resolved = await TestBed.inject(PageOpener).resolve(unbuilt, { id: 'x' }, true);
    expect(resolved.props).toEqual({ title: PAGES[unbuilt].title, isModal: true });
    expect(reflectComponentType(resolved.component)?.selector).toBe('orv-title-only');
  });
});
