import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { List } from 'immutable';
import { Subscription } from 'rxjs';
import { InterfaceListItem } from '../../../app/rule-editor/rule-editor.records';
import { ThingActionItem } from '../../../components/thing-actions/thing-actions';
import { ActionTypeComponent } from '../../../components/values/action-type.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ParamValue } from '../../../store/devices/devices.records';
import { ThingGroupActions } from '../thing-group/thing-group-actions';
import { ActionRows } from '../thing/action-rows';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** Operates a group of things as one: the first thing's controls, each run on every member. */
@Component({
  selector: 'orv-cloud-notifications',
  template: `
    <ion-header>
      <orv-page-header [title]="cloutNotifications().name"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list>
        @for (row of actionRows.rows(); track row.key) {
          <orv-action-type
            [actionTypeId]="row.item.actionTypeId"
            [correspondingState]="row.item.correspondingState"
            (orvExecute)="executeAction(row.item.actionTypeId, '', $event)"
          ></orv-action-type>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, PageHeaderView, IonContent, IonList, ActionTypeComponent, ConnectionStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudNotificationsPage implements OnInit, OnDestroy {
  private readonly group = inject(ThingGroupActions);

  /** The group, under the name its openers use. */
  readonly cloutNotifications = input(new InterfaceListItem());

  readonly actions = signal<List<ThingActionItem>>(List());
  readonly actionRows = new ActionRows(this.actions);
  private subscription: Subscription | undefined;

  ngOnInit(): void {
    this.subscribeToUpdates();
  }

  ngOnDestroy(): void {
    this.unsubscribeFromUpdates();
  }

  subscribeToUpdates(): void {
    this.unsubscribeFromUpdates();
    this.subscription = this.group.actions(this.cloutNotifications()).subscribe((items) => this.actions.set(items));
  }

  unsubscribeFromUpdates(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /**
   * Runs on every member of the group; the thing id of the control is not needed. A refusal is not shown, but a
   * control that mirrors the first thing's state shows that state again.
   */
  async executeAction(actionTypeId: string, _deviceId: string, params?: readonly ParamValue[]): Promise<void> {
    const taken = await this.group.executeAction(this.cloutNotifications(), actionTypeId, params);
    if (!taken) this.actionRows.refused(actionTypeId);
  }
}
