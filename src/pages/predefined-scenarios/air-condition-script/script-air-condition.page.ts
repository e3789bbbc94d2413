import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, linkedSignal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { closePage } from '../../../components/page-close/page-close';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ScriptsFacade } from '../../../store/scripts/scripts.facade';
import { presentSaveErrorAlert, removeScenario } from './air-condition-alerts';
import { ScriptConfigurationAirConditionComponent } from './script-configuration-air-condition.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/**
 * A stored air-condition scenario, or a legacy rule pair being turned into one: every change is saved at once,
 * so leaving sends nothing.
 */
@Component({
  selector: 'orv-script-air-condition',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_RULE_AIR_CONDITION.HEADER' | translate">
        <ion-button
          slot="end"
          class="script-remove"
          orvNeedsBox
          [disabled]="!id()"
          [attr.aria-label]="'REMOVE' | translate"
          (click)="remove(id())"
          ><ion-icon slot="icon-only" name="trash-outline"></ion-icon
        ></ion-button>
      </orv-page-header>
      <ion-toolbar>
        <ion-item lines="none" class="script-enable" orvNeedsBox>
          <ion-toggle [checked]="enabled()" (ionChange)="enable($event.detail.checked)">{{
            'PAGE_RULE_AIR_CONDITION.ITEM_ENABLE' | translate
          }}</ion-toggle>
        </ion-item>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <orv-script-configuration-air-condition
        orvNeedsBox
        [enabled]="enabled()"
        [scriptId]="scriptId()"
        [openGarageId]="openGarageId()"
        [closeGarageId]="closeGarageId()"
        (enabledChanged)="enable($event)"
        (updateId)="updateId($event)"
        (showErrorAlert)="showErrorAlert()"
      ></orv-script-configuration-air-condition>
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonItem,
    IonToggle,
    IonContent,
    ConnectionStatusComponent,
    ScriptConfigurationAirConditionComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScriptAirConditionPage {
  private readonly scripts = inject(ScriptsFacade);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav, { optional: true });

  readonly scriptId = input<string | undefined>(undefined);
  readonly openGarageId = input<string | undefined>(undefined);
  readonly closeGarageId = input<string | undefined>(undefined);

  /** The script's id; a migration takes it once the box has created the script. */
  readonly id = linkedSignal(() => this.scriptId());
  readonly enabled = linkedSignal(() => true);
  /** The scripts table has held the script since the page opened. */
  private held = false;
  private left = false;

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
    // Removed elsewhere (another phone, the box): nothing is left to show or save, so the page goes. A table
    // emptied for a reload is no such sign; the box's list of scripts is.
    const watch = this.scripts.scripts$.subscribe((table) => {
      const id = this.id();
      if (id === undefined) return;
      if (table.byId.has(id)) this.held = true;
      else if (table.loaded && this.held) void this.leave();
    });
    inject(DestroyRef).onDestroy(() => watch.unsubscribe());
  }

  enable(value: boolean): void {
    this.enabled.set(value);
  }

  updateId(id: string): void {
    this.id.set(id);
  }

  /** Without an id there is no script on the box yet, and nothing is sent. */
  async remove(id: string | undefined): Promise<void> {
    if (!id || !(await removeScenario(this.alerts, this.translate, () => this.scripts.removeScript(id)))) return;
    await this.leave();
  }

  /** Pushed it leaves its stack; as the first page of a modal's own stack it closes the modal. Once only. */
  private async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    const pushed = (await this.nav?.canGoBack().catch(() => false)) ?? false;
    await closePage(!pushed && this.nav !== null, this.modals, this.nav);
  }

  showErrorAlert(): void {
    void presentSaveErrorAlert(this.alerts, this.translate);
  }
}
