import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, list, options, settings } from 'ionicons/icons';
import { TABS } from '../app.routes';

/** The main screen once a box is connected: four tabs, each root page made when its tab is first chosen. */
@Component({
  selector: 'orv-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (entry of tabs; track entry.tab) {
          <ion-tab-button [tab]="entry.tab" [attr.data-tab]="entry.tab">
            <ion-icon [name]="entry.icon"></ion-icon>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly tabs = TABS;

  constructor() {
    addIcons({ 'karvo-home': home, 'karvo-accessories': list, 'karvo-rules': options, 'karvo-settings': settings });
  }
}
