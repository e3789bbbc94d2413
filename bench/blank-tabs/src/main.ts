/*
 * Bootstraps a zoneless Angular app whose root holds just an Ionic router outlet. The empty path
 * redirects to `/tabs/tab1`, where the outlet shows the tabs page, and that page's three tab
 * routes all show the same component.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, Routes, provideRouter, withPreloading } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TabPage, TabsPage } from './tabs';

// The blank tabs app of the same framework versions: what any app of this kind costs before its own code.

@Component({
  selector: 'orv-blank-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}

/**
 * Spread into each tab's route, so the three differ only by path. The class is already imported,
 * so the promise resolves without fetching another chunk.
 */
const tab = { loadComponent: () => Promise.resolve(TabPage) };
/**
 * An empty path matches the start of any URL, so both redirects need `full` to act on nothing but
 * the bare path.
 */
const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => Promise.resolve(TabsPage),
    children: [
      { path: 'tab1', ...tab },
      { path: 'tab2', ...tab },
      { path: 'tab3', ...tab },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((error: unknown) => console.error(error));
