import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { actionItemsOf, conditionItemsOf, eventItemsOf } from '../../../app/rule-editor/rule-editor-lists';
import {
  ActionItem,
  ConditionItem,
  EditActionItem,
  EditConditionItem,
  EditEventItem,
  EventItem,
} from '../../../app/rule-editor/rule-editor.records';
import * as edits from '../../../app/rule-editor/rule-edits';
import { Rule } from '../../../store/rules/rules.records';
import { ActionItemComponent } from '../rule-items/action-item.component';
import { ConditionItemComponent } from '../rule-items/condition-item.component';
import { EventItemComponent } from '../rule-items/event-item.component';
import { SectionTexts, sectionTexts } from './rule-sections';
import { isPlainData } from '../../../store/rules/plain-form';

/**
 * A rule given as a record or as the box's plain form. A summary from the rule list (no actions) is no rule to
 * edit: an edit would send its lists as empty and wipe the box's rule.
 */
function toRule(value: unknown): Rule | undefined {
  if (value instanceof Rule) return value;
  return isPlainData(value) && Object.hasOwn(value, 'actions') ? new Rule(value) : undefined;
}

const NO_TEXTS: SectionTexts = { noEvents: false, noActions: false, noConditions: false };

/**
 * A rule as its "If", "Then" and "But only when" lists. It opens no pages: it asks its host for the add and
 * edit pages, takes their results through its operations and emits each new rule; the lists follow when the host
 * passes that rule back in.
 */
@Component({
  selector: 'orv-rule-configuration',
  templateUrl: './rule-configuration.component.html',
  styleUrl: './rule-configuration.component.scss',
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    EventItemComponent,
    ActionItemComponent,
    ConditionItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RuleConfigurationComponent {
  private readonly versions = inject(ProtocolVersionService);

  readonly rule = input<Rule | undefined, unknown>(new Rule(), { transform: toRule });
  readonly isConnected = input(false);

  readonly ruleChanged = output<Rule>();
  readonly addEventModal = output<void>();
  readonly editEventModal = output<EditEventItem>();
  readonly addActionModal = output<void>();
  readonly editActionModal = output<EditActionItem>();
  readonly addConditionModal = output<void>();
  readonly editConditionModal = output<EditConditionItem>();

  /** The rule the operations work on: the input, replaced by every operation's result until the next input. */
  private readonly current = linkedSignal(() => this.rule());

  readonly eventItems = computed<EventItem[]>(() => this.listOf(eventItemsOf));
  readonly actionItems = computed<ActionItem[]>(() => this.listOf(actionItemsOf));
  readonly conditionItems = computed<ConditionItem[]>(() => this.listOf(conditionItemsOf));
  readonly texts = computed(() => {
    const rule = this.rule();
    return rule ? sectionTexts(rule) : NO_TEXTS;
  });

  constructor() {
    addIcons({ add });
  }

  addEvent(): void {
    this.addEventModal.emit();
  }

  editEvent(eventItem: EventItem, eventIndex: number): void {
    this.editEventModal.emit(new EditEventItem({ eventItem, eventIndex, shouldRemove: false }));
  }

  addAction(): void {
    this.addActionModal.emit();
  }

  editAction(actionItem: ActionItem, actionIndex: number): void {
    this.editActionModal.emit(new EditActionItem({ actionItem, actionIndex, shouldRemove: false }));
  }

  addCondition(): void {
    this.addConditionModal.emit();
  }

  editCondition(conditionItem: ConditionItem, conditionIndex: number): void {
    this.editConditionModal.emit(new EditConditionItem({ conditionItem, conditionIndex, shouldRemove: false }));
  }

  saveEvent(item: EventItem): void {
    this.change((rule) => edits.saveEvent(rule, item));
  }

  updateEvent(edit: EditEventItem): void {
    this.change((rule) => edits.updateEvent(rule, edit));
  }

  removeEvent(edit: EditEventItem): void {
    this.change((rule) => edits.removeEvent(rule, edit));
  }

  /** The protocol version is read as it is now, when the action is added. */
  saveAction(item: ActionItem): void {
    this.change((rule) => edits.saveAction(rule, item, this.versions.isGateOpen('interfaceActions')));
  }

  updateAction(edit: EditActionItem): void {
    this.change((rule) => edits.updateAction(rule, edit));
  }

  removeAction(edit: EditActionItem): void {
    this.change((rule) => edits.removeAction(rule, edit));
  }

  saveCondition(item: ConditionItem): void {
    this.change((rule) => edits.saveCondition(rule, item));
  }

  updateCondition(edit: EditConditionItem): void {
    this.change((rule) => edits.updateCondition(rule, edit));
  }

  removeCondition(edit: EditConditionItem): void {
    this.change((rule) => edits.removeCondition(rule, edit));
  }

  private listOf<T>(entries: (rule: Rule) => T[]): T[] {
    const rule = this.rule();
    return rule ? entries(rule) : [];
  }

  /** Until the rule's details are there, nothing changes and nothing is emitted. */
  private change(operation: (rule: Rule) => Rule): void {
    const rule = this.current();
    if (!rule) return;
    const next = operation(rule);
    this.current.set(next);
    this.ruleChanged.emit(next);
  }
}
