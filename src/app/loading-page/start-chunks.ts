/**
 * The code of the screens most starts pass through, fetched ahead so it is ready when the start routing gets
 * there: the loading page while the language loads, then, once it shows, the tabs, the doors tab's page and the
 * tab root that holds it. A failed fetch is left to the navigation, which tries again and reports it.
 */
const loadingPage = () => import('../registry/pages').then(({ PAGES }) => PAGES.LoadingPage.load());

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
