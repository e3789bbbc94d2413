/*
 * Keeps one plug-in's form in step with the store. The page subscribes to the plug-in table first
 * and then asks for the configuration; the answer is not read here but reaches the form through
 * the table, as does a later change. Each emission refreshes the plug-in record, while the
 * settings change only when their values do. Saving reads those settings together with the user's
 * edits. The table subscription is dropped while the app is paused and made again on resume.
 */
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { ParamTypeComponent } from '../../../components/values/param-type.component';
import { ParamTypesComponent, ParamValueMap } from '../../../components/values/param-types.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { ParamValue, Plugin } from '../../../store/devices/devices.records';
import { PluginsFacade } from '../../../store/devices/plugins.facade';
import { configurationToSave, settingsEntries } from './plugin-settings';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** One plug-in's settings as a generated form; saving sends them to the box. */
@Component({
  selector: 'orv-plugin',
  template: `
    <ion-header>
      <orv-page-header [title]="plugin().displayName"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @if (settings().length > 0) {
        <orv-param-types
          [paramTypeIds]="paramTypeIds()"
          [buttonLabel]="'PAGE_PLUGIN.BUTTON_SAVE_CHANGES' | translate"
          (orvSubmit)="save($event)"
        >
          @for (entry of settings(); track entry) {
            <orv-param-type [paramTypeId]="entry.paramTypeId" [value]="entry.value"></orv-param-type>
          }
        </orv-param-types>
      }
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    ParamTypesComponent,
    ParamTypeComponent,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PluginPage implements OnInit {
  private readonly devices = inject(DevicesFacade);
  private readonly pluginsFacade = inject(PluginsFacade);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly id = input('');
  readonly plugin = signal(new Plugin());
  /**
   * Stays empty until the first complete set of entries arrives, and the template draws no form or
   * save button while it is empty.
   */
  readonly settings = signal<readonly ParamValue[]>([]);
  readonly paramTypeIds = computed(() => this.settings().map((entry) => entry.paramTypeId));
  private updates: Subscription | undefined;
  /**
   * Holds the pause and resume listeners apart from the table subscription, which comes and goes
   * many times while these stay.
   */
  private readonly lifecycle = new Subscription();

  constructor() {
    const platform = inject(Platform);
    this.lifecycle.add(platform.pause.subscribe(() => this.unsubscribe()));
    this.lifecycle.add(platform.resume.subscribe(() => this.subscribe()));
    inject(DestroyRef).onDestroy(() => {
      this.lifecycle.unsubscribe();
      this.unsubscribe();
    });
  }

  ngOnInit(): void {
    // Inputs are set by now, unlike in the constructor, so the table lookup and the request both
    // use the id the page was opened with.
    this.subscribe();
    // The store's update draws the fields; a failed request leaves the page without them.
    this.devices.getPluginConfiguration(this.id()).catch(() => undefined);
  }

  ionViewDidLeave(): void {
    // A closed Subscription stays closed, so from here on a resume no longer brings the table
    // subscription back. The destroy hook repeats both calls, which then do nothing.
    this.lifecycle.unsubscribe();
    this.unsubscribe();
  }

  async save(edits: ParamValueMap): Promise<void> {
    // Built before the first await, so the request carries the settings and edits as they stood
    // when the button was tapped.
    const configuration = configurationToSave(this.settings(), edits);
    try {
      await this.devices.setPluginConfiguration(this.plugin().id, configuration);
    } catch (failure) {
      // A refused save ends in an alert with the box's reason, and a failure to show that alert is
      // swallowed.
      const message = await boxErrorText(this.translate, failure);
      await presentTranslatedAlert(this.alerts, this.translate, 'PAGE_PLUGIN.ERROR_ALERT', undefined, message).catch(
        () => undefined,
      );
    }
  }

  private subscribe(): void {
    // Dropping the earlier subscription first means a resume without a preceding pause cannot
    // leave two running.
    this.unsubscribe();
    this.updates = this.pluginsFacade.plugins$.subscribe((table) => {
      // A plug-in absent from the table gives a blank record, so the title binding still has an
      // object to read.
      const plugin = table.byId.get(this.id()) ?? new Plugin();
      this.plugin.set(plugin);
      // Without entries the settings already shown stay as they are.
      const entries = settingsEntries(plugin);
      // New values redraw the editors; the same values leave what the user is editing alone.
      if (entries && JSON.stringify(entries) !== JSON.stringify(this.settings())) this.settings.set(entries);
    });
  }

  private unsubscribe(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }
}
