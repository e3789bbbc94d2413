/*
 * Lists plug-ins from the store and opens the settings page of the one tapped. The list follows
 * the store only between entering and leaving the view: entering subscribes, and each emission is
 * filtered anew into the signal the template draws. Only the id travels to the settings page,
 * which looks the plug-in up in the same table itself.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { Plugin } from '../../../store/devices/devices.records';
import { PluginsFacade } from '../../../store/devices/plugins.facade';
import { pluginsWithSettings } from './plugin-settings';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** The box's plug-ins that have settings of their own. */
@Component({
  selector: 'orv-plugins',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_PLUGINS.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list>
        @for (plugin of plugins(); track plugin.id) {
          <ion-item button detail class="plugin" (click)="openPlugin(plugin.id)">
            <ion-label
              ><h2>{{ plugin.displayName }}</h2></ion-label
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PluginsPage {
  private readonly pluginsFacade = inject(PluginsFacade);
  private readonly opener = inject(PageOpener);
  /**
   * Optional, so the page can also be created outside an ion-nav; the value is then null and a tap
   * opens nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });

  /**
   * Keeps its last value after the view is left, so returning shows the earlier list until the
   * next emission replaces it.
   */
  readonly plugins = signal<readonly Plugin[]>([]);
  private updates: Subscription | undefined;

  constructor() {
    // Covers a page destroyed without a leave event; after a normal leave the second call finds
    // nothing to end.
    inject(DestroyRef).onDestroy(() => this.ionViewDidLeave());
  }

  ionViewWillEnter(): void {
    // Entering twice without leaving would otherwise keep the first subscription running with no
    // reference left to end it.
    this.updates?.unsubscribe();
    this.updates = this.pluginsFacade.plugins$.subscribe((table) => this.plugins.set(pluginsWithSettings(table)));
  }

  ionViewDidLeave(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }

  async openPlugin(id: string): Promise<void> {
    if (this.nav) await this.opener.push(this.nav, 'PluginPage', { id });
  }
}
