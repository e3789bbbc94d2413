import { Routes } from '@angular/router';

const titleOnly = () => import('../pages/title-only/title-only.page').then((m) => m.TitleOnlyPage);

/** The root pages the start routing chooses between, and the four tab roots. */
export const ROUTE = {
  loading: 'loading',
  appSetup: 'app-setup',
  gatewaySetup: 'gateway-setup',
  tabs: 'tabs',
} as const;

/** While one of these is the root page, a lost connection is left to the page itself. */
export const SETUP_ROUTES: readonly string[] = [ROUTE.loading, ROUTE.appSetup, ROUTE.gatewaySetup];

export const TABS = [
  { tab: 'garageDoors', icon: 'karvo-home', title: 'PAGE_DOORS.TITLE' },
  { tab: 'accessories', icon: 'karvo-accessories', title: 'PAGE_THINGS.TITLE' },
  { tab: 'rules', icon: 'karvo-rules', title: 'PAGE_RULES.TITLE' },
  { tab: 'settings', icon: 'karvo-settings', title: 'PAGE_SETTINGS.TITLE' },
] as const;

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: ROUTE.loading },
  { path: ROUTE.loading, loadComponent: () => import('./loading-page/loading.page').then((m) => m.LoadingPage) },
  { path: ROUTE.appSetup, loadComponent: titleOnly, data: { title: 'PAGE_SETUP.TITLE' } },
  { path: ROUTE.gatewaySetup, loadComponent: titleOnly, data: { title: 'PAGE_CONNECTION.TITLE' } },
  {
    path: ROUTE.tabs,
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      ...TABS.map(({ tab, title }) => ({ path: tab, loadComponent: titleOnly, data: { title } })),
      { path: '', pathMatch: 'full' as const, redirectTo: TABS[0].tab },
    ],
  },
  { path: '**', redirectTo: ROUTE.loading },
];
