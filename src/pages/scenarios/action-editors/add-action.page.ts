/*
 * Guides the user from a thing to one of its actions and, where needed, to that action's
 * parameters, then closes with the result. The list of things is rebuilt from the store, and
 * picking one starts following the action types of its class. Picking an action type either moves
 * to the parameter step or ends the page at once. Both ways of finishing hand an ActionItem to
 * dismiss, inherited from AddEditorPage along with the slides and the loading state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Subscription, withLatestFrom } from 'rxjs';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { buildActionThings } from '../../../app/rule-editor/action-things';
import { ActionItem, ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { paramTypeIdsOf } from '../../../app/rule-editor/stored-params';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { ActionType } from '../../../store/devices/devices.records';
import { RuleAction } from '../../../store/rules/rules.records';
import { TagsFacade } from '../../../store/tags/tags.facade';
import { AddEditorPage } from '../editor-pages/add-editor-page';
import { EditorModalHeaderComponent } from '../editor-pages/editor-modal-header.component';
import { EditorThingListComponent } from '../editor-pages/editor-thing-list.component';
import { ActionConfigurationComponent } from './action-configuration.component';

/** A new "Then" entry in three steps: the thing, its action, the action's parameters. */
@Component({
  selector: 'orv-add-action',
  templateUrl: './add-action.page.html',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    SlidesComponent,
    SlideComponent,
    EditorModalHeaderComponent,
    EditorThingListComponent,
    ActionConfigurationComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddActionPage extends AddEditorPage {
  private readonly tags = inject(TagsFacade);
  private readonly versions = inject(ProtocolVersionService);

  readonly items = signal<ThingListItem[]>([]);
  readonly actionTypes = signal<ActionType[]>([]);
  /**
   * Starts as an empty record instead of undefined, so device and deviceClass can be read before a
   * thing is chosen.
   */
  readonly selectedThing = signal(new ThingListItem());
  /**
   * The action being put together for the parameter step. selectActionType fills in the thing and
   * the type before that slide opens.
   */
  readonly createdRuleAction = signal(new RuleAction());

  constructor() {
    super();
    addIcons({ add });
  }

  /** Rebuilt on each delivery of the things, with the other tables as they are then. */
  protected subscribeToUpdates(): Subscription {
    // withLatestFrom holds back the devices until classes, vendors and tags have each delivered
    // once, so isLoading stays set until the four tables are there.
    return this.devices.devices$
      .pipe(withLatestFrom(this.deviceClasses.deviceClasses$, this.vendors.vendors$, this.tags.tags$))
      .subscribe(([devices, deviceClasses, vendors, tags]) => {
        // Read on each delivery instead of once, so the list follows the protocol version in force
        // at that moment.
        const visibilityTags = this.versions.isGateOpen('notificationVisibility');
        this.items.set(buildActionThings({ devices, deviceClasses, vendors, tags, visibilityTags }));
        this.isLoading.set(false);
      });
  }

  selectItem(position: number): void {
    // The position is an index into the current list. If the list has become shorter since it was
    // drawn, the lookup gives undefined and the tap is ignored.
    const item = this.items()[position];
    if (!item) return;
    this.selectedThing.set(item);
    // Hands over the type ids of the chosen class, the stream of action types and the signal to
    // fill, before the slide that lists them is shown.
    this.followTypes(item.deviceClass.actionTypes, this.devices.actionTypes$, this.actionTypes);
    this.nextSlide();
  }

  /**
   * Decides whether the third step is needed, by the same paramTypeIdsOf list from which the
   * configuration form builds its fields.
   */
  hasParams(actionType: ActionType): boolean {
    return paramTypeIdsOf(actionType).length > 0;
  }

  selectActionType(actionType: ActionType): void {
    const deviceId = this.selectedThing().device.id;
    // The interface fields are blanked so that the action is addressed by thing and action type
    // alone. Other fields of the record are left as they are.
    this.createdRuleAction.update((action) =>
      action.merge({ deviceId, actionTypeId: actionType.id, interface: '', interfaceAction: '' }),
    );
    if (this.hasParams(actionType)) {
      this.nextSlide();
    } else {
      // Without parameters there is nothing to fill in, so the page closes here. A new RuleAction
      // is built with just the two ids, so nothing else from createdRuleAction gets into the
      // result.
      void this.save(new ActionItem({ ruleAction: new RuleAction({ deviceId, actionTypeId: actionType.id }) }));
    }
  }

  /**
   * Closes the page with the finished entry; storing it in the rule is up to whoever opened the
   * page.
   */
  save(item: ActionItem): Promise<void> {
    return this.dismiss(item);
  }
}
