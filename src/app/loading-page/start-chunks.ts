/**
 * The code of the screens most starts pass through, fetched ahead so it is ready when the start routing gets
 * there: the loading page while the language loads, then, once it shows, the tabs, the doors tab's page and the
 * tab root that holds it. The loading page is fetched beside the page table rather than after it, as the
 * first route needs both. A failed fetch is left to the navigation, which tries again and reports it.
 */
const loadingPage = () => Promise.all([import('../registry/pages'), import('./loading.page')]);

const afterLoadingPage = [
  () => import('../registry/pages').then(({ PAGES }) => PAGES.TabsPage.load()),
  () => import('../registry/pages').then(({ PAGES }) => PAGES.KarvoGarageDoorsPage.load()),
  () => import('../tabs/tab-root.host').then((m) => m.TabRootHost),
];

export function preloadLoadingPage(): void {
  loadingPage().catch(() => undefined);
}

export function preloadFirstTab(): void {
  for (const load of afterLoadingPage) {
    load().catch(() => undefined);
  }
}
