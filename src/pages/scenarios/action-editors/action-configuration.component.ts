/*
 * Shows the parameter form for one rule action and reports the edited or removed action to its
 * host. The action passed in is resolved to its action type, whose parameter type ids decide which
 * fields appear. Submitting the form combines its values with the resolved type and the present
 * action into a new ActionItem for saved. Nothing is stored here: both outputs leave that to the
 * host.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { map, withLatestFrom } from 'rxjs';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import {
  ResolvedAction,
  actionParamValue,
  resolveAction,
  savedRuleAction,
} from '../../../app/rule-editor/action-edits';
import { ActionItem } from '../../../app/rule-editor/rule-editor.records';
import { paramTypeIdsOf } from '../../../app/rule-editor/stored-params';
import { ParamTypeComponent } from '../../../components/values/param-type.component';
import { ParamTypesComponent, ParamValueMap } from '../../../components/values/param-types.component';
import { entityState } from '../../../store/core/entity-state';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { ParamType } from '../../../store/devices/devices.records';
import { RuleAction } from '../../../store/rules/rules.records';
import { resolvedNames } from '../rule-items/rule-item-names';

/**
 * Stands in when an action has no resolution. Its missing actionType makes paramTypeIds empty, so
 * no form is rendered.
 */
const UNRESOLVED: ResolvedAction = {
  device: undefined,
  actionType: undefined,
  isInterface: false,
  interfaceType: '',
  interfaceAction: '',
};

/**
 * Turns whatever the host binds into a RuleAction. Null and undefined stay undefined, because a
 * record built from them would be truthy and the template would offer removal for an action that
 * does not exist.
 */
const ruleActionOf = (value: unknown): RuleAction | undefined =>
  value === null || value === undefined ? undefined : new RuleAction(value);

/**
 * Edits one "Then" entry: the parameter form of the action's type, pre-filled with the stored values. An action
 * without parameters, or one whose type is unknown, has no form and can only be removed (where the host allows).
 */
@Component({
  selector: 'orv-action-configuration',
  template: `
    @if (ruleAction() && paramTypeIds().length > 0) {
      <orv-param-types [buttonLabel]="buttonEditLabel()" (orvSubmit)="saveRuleAction($event)">
        @for (paramTypeId of paramTypeIds(); track paramTypeId) {
          <orv-param-type [paramTypeId]="paramTypeId" [value]="getRuleActionParamValue(paramTypeId)"></orv-param-type>
        }
      </orv-param-types>
    }
    @if (isRemoveUsed() && ruleAction(); as action) {
      <div class="ion-padding-horizontal">
        <ion-button class="editor-remove" expand="block" color="danger" (click)="removeRuleAction(action)">
          {{ buttonRemoveLabel() }}
        </ion-button>
      </div>
    }
  `,
  imports: [IonButton, ParamTypesComponent, ParamTypeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionConfigurationComponent {
  private readonly devices = inject(DevicesFacade);
  private readonly versions = inject(ProtocolVersionService);

  /**
   * The transform runs on each value the host binds, so the rest of the class can rely on a
   * RuleAction or undefined.
   */
  readonly ruleAction = input<RuleAction | undefined, unknown>(undefined, { transform: ruleActionOf });
  readonly buttonEditLabel = input('');
  readonly buttonRemoveLabel = input('');
  /** Whether the host handles removal; only then the remove button shows. */
  readonly isRemoveUsed = input(false);
  readonly saved = output<ActionItem>();
  readonly removed = output<ActionItem>();

  /** Resolved again whenever the action types change, with the things and the protocol version as they are. */
  readonly resolved = resolvedNames(
    this.ruleAction,
    (action) =>
      this.devices.actionTypes$.pipe(
        withLatestFrom(this.devices.devices$),
        map(([actionTypes, devices]) =>
          resolveAction(action, { actionTypes, devices }, this.versions.isGateOpen('interfaceActions')),
        ),
      ),
    UNRESOLVED,
  );
  /**
   * Starts as an empty table, so values can be looked up before the parameter types have been
   * delivered.
   */
  private readonly paramTypes = toSignal(this.devices.paramTypes$, { initialValue: entityState<ParamType>() });
  /**
   * Follows the resolved type: an action whose type has two parameters gives two ids and two
   * fields, while an unknown type gives an empty list and hides the form.
   */
  readonly paramTypeIds = computed(() => {
    const actionType = this.resolved().actionType;
    return actionType ? paramTypeIdsOf(actionType) : [];
  });

  /**
   * Called from the template for each field. It reads three signals, so a field's value is worked
   * out again when the action, its resolution or the parameter types change.
   */
  getRuleActionParamValue(paramTypeId: string): unknown {
    return actionParamValue(this.ruleAction(), paramTypeId, this.resolved(), this.paramTypes());
  }

  /**
   * Takes the submitted values by way of savedRuleAction, which also gets the present action and
   * the parameter types. If that yields no action, nothing is emitted and the host sees no save.
   */
  saveRuleAction(params: ParamValueMap): void {
    const ruleAction = savedRuleAction(this.resolved(), params, this.ruleAction(), this.paramTypes());
    if (ruleAction) this.saved.emit(new ActionItem({ ruleAction }));
  }

  /**
   * Emits the action as it was passed in; values typed into the form but not submitted are not
   * part of it.
   */
  removeRuleAction(ruleAction: RuleAction): void {
    this.removed.emit(new ActionItem({ ruleAction }));
  }
}
