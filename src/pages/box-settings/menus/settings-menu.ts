import { inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageOpener } from '../../../app/registry/page-opener.service';
import type { PageName } from '../../../app/registry/pages';

/** A row of a settings menu: its text and the page it pushes without parameters. */
export interface MenuRow {
  readonly key: string;
  readonly page: PageName;
}

/** Pushes a menu's pages onto the stack the menu stands on. */
export function menuPusher(): (page: PageName) => void {
  const pages = inject(PageOpener);
  const nav = inject(IonNav, { optional: true });
  return (page) => {
    if (nav) {
      pages.push(nav, page).catch(() => undefined);
    }
  };
}

/** The template every menu shares: its title, the status bar and one row per entry. */
export const MENU_TEMPLATE = `
  <ion-header>
    <orv-page-header [title]="title | translate"></orv-page-header>
  </ion-header>
  <ion-content>
    <orv-connection-status></orv-connection-status>
    <ion-list class="settings-menu">
      @for (row of rows(); track row.page) {
        <ion-item button detail [attr.data-page]="row.page" (click)="push(row.page)">
          <ion-label>{{ row.key | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  </ion-content>
`;
