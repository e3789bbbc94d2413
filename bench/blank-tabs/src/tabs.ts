/*
 * Two standalone components make up the page side of the tabs app: an empty tab with a header, and
 * the page that holds the tab bar. A tap on a button makes Ionic's tabs navigate to that tab's
 * route, whose page appears inside `ion-tabs`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

// The tab bar of three tabs and an empty tab, as a new tabs app has them.

@Component({
  selector: 'orv-blank-tab',
  template: `<ion-header
      ><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header
    >
    <ion-content><p>Tab</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabPage {}

/**
 * Each `tab` value must equal a child path under `tabs` in the routes, and its `href` must lead to
 * the same place.
 */
@Component({
  selector: 'orv-blank-tabs',
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="tab1" href="/tabs/tab1"
        ><ion-icon name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button
      >
      <ion-tab-button tab="tab2" href="/tabs/tab2"
        ><ion-icon name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button
      >
      <ion-tab-button tab="tab3" href="/tabs/tab3"
        ><ion-icon name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button
      >
    </ion-tab-bar>
  </ion-tabs>`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  /**
   * `ion-icon` looks its drawing up by name, so the three are registered before the template
   * renders, under the names it uses.
   */
  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
