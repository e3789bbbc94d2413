import { Routes } from '@angular/router';
import type { PageName } from './registry/pages';

const pageTable = () => import('./registry/pages').then((m) => m.PAGES);

/**
 * A route to a page of the table: its code loaded on first visit, its title for a page not built yet. The
 * table itself is loaded with the first page, so the start-up code does without it.
 */
const pageRoute = (name: PageName) => ({
  loadComponent: async () => (await pageTable())[name].load(),
  resolve: { title: async () => (await pageTable())[name].title },
});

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
  { tab: 'garageDoors', icon: 'karvo-home', page: 'KarvoGarageDoorsPage' },
  { tab: 'accessories', icon: 'karvo-accessories', page: 'ThingsPage' },
  { tab: 'rules', icon: 'karvo-rules', page: 'RulesPage' },
  { tab: 'settings', icon: 'karvo-settings', page: 'SettingsPage' },
] as const satisfies readonly { tab: string; icon: string; page: PageName }[];

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: ROUTE.loading },
  { path: ROUTE.loading, ...pageRoute('LoadingPage') },
  { path: ROUTE.appSetup, ...pageRoute('AppSetupPage') },
  { path: ROUTE.gatewaySetup, ...pageRoute('GatewaySetupPage') },
  {
    path: ROUTE.tabs,
    ...pageRoute('TabsPage'),
    children: [
      ...TABS.map(({ tab, page }) => ({
        path: tab,
        loadComponent: () => import('./tabs/tab-root.host').then((m) => m.TabRootHost),
        data: { page },
      })),
      { path: '', pathMatch: 'full' as const, redirectTo: TABS[0].tab },
    ],
  },
  { path: '**', redirectTo: ROUTE.loading },
];
