import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { Plugin } from '../../../store/devices/devices.records';
import { PluginsFacade } from '../../../store/devices/plugins.facade';
import { pluginsWithSettings } from './plugin-settings';

/** The box's plug-ins that have settings of their own. */
@Component({
  selector: 'orv-plugins',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ 'PAGE_PLUGINS.HEADER' | translate }}</ion-title>
      </ion-toolbar>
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
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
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
  private readonly nav = inject(IonNav, { optional: true });

  readonly plugins = signal<readonly Plugin[]>([]);
  private updates: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.ionViewDidLeave());
  }

  ionViewWillEnter(): void {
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
