/*
 * Offers the rule requests as promises and the rule state as an observable. Reads call the
 * inherited `request` directly, while changes go through `change`, which adds the pending mark and
 * a fallback failure action. In both, the reply's params feed two outputs: `result` shapes what
 * the promise gives, and `success` builds the action for the store. A failed change reaches the
 * store as an action and also rejects the caller's promise.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Action } from '../core/action';
import { EntityState } from '../core/entity-state';
import { Facade, ReplyParams, RequestRow } from '../core/facade';
import { RuleEntry, RulesActions, withBracedId } from './rules.actions';
import { OtherMembers } from './rules.records';
import { RULES_REQUIRED } from './rules.required';
import { selectRules } from './rules.selectors';

/**
 * `dispatchPending` is left out because `change` sets it for every row, and `failure` must take an
 * Error so that `change` can call it itself.
 */
type RuleChange<R> = Omit<RequestRow<R>, 'dispatchPending' | 'failure'> & { failure: (error: Error) => Action };

/**
 * An Error passes through as the same object; anything else is turned to text, so a rejection with
 * 'closed' becomes Error('closed').
 */
const asError = (reason: unknown): Error => (reason instanceof Error ? reason : new Error(String(reason)));

/** The box's Rules namespace: the rule list, one rule in full, and the five changes that show as pending. */
@Injectable({ providedIn: 'root' })
export class RulesFacade extends Facade {
  readonly rules$: Observable<EntityState<RuleEntry>> = this.store.select(selectRules);

  addRule(
    actions: unknown,
    name: string,
    enabled = true,
    eventDescriptors?: unknown,
    executable = true,
    exitActions?: unknown,
    stateEvaluator?: unknown,
    timeDescriptor?: unknown,
  ): Promise<unknown> {
    return this.change({
      action: RulesActions.addRule(
        actions,
        name,
        enabled,
        eventDescriptors,
        executable,
        exitActions,
        stateEvaluator,
        timeDescriptor,
      ),
      result: (params) => params['ruleId'],
      success: (params) => RulesActions.onAddRuleSuccess(params['ruleId']),
      failure: RulesActions.onAddRuleFailure,
      rejectWith: 'failure',
    });
  }

  /** `otherMembers`: what the box stored of the rule beyond our fields, sent back unchanged. */
  editRule(
    actions: unknown,
    name: string,
    enabled: boolean | undefined,
    eventDescriptors: unknown,
    executable: boolean | undefined,
    exitActions: unknown,
    stateEvaluator: unknown,
    timeDescriptor: unknown,
    ruleId: string,
    otherMembers?: OtherMembers,
  ): Promise<unknown> {
    // `??` fills in true only for undefined or null, so an explicit false survives and a disabled
    // rule stays disabled through an edit.
    return this.change({
      action: RulesActions.editRule(
        actions,
        name,
        enabled ?? true,
        eventDescriptors,
        executable ?? true,
        exitActions,
        stateEvaluator,
        timeDescriptor,
        ruleId,
        otherMembers,
      ),
      result: (params) => params['rule'],
      success: (params) => RulesActions.onEditRuleSuccess(params['rule']),
      failure: RulesActions.onEditRuleFailure,
      rejectWith: 'failure',
    });
  }

  enableRule(ruleId: string): Promise<string> {
    return this.change({
      action: RulesActions.enableRule(ruleId),
      // The reply is not read for the id: the caller's own `ruleId` goes to both the promise and
      // the success action.
      result: () => ruleId,
      success: () => RulesActions.onEnableRuleSuccess(ruleId),
      failure: RulesActions.onEnableRuleFailure,
      rejectWith: 'failure',
    });
  }

  disableRule(ruleId: string): Promise<string> {
    return this.change({
      action: RulesActions.disableRule(ruleId),
      result: () => ruleId,
      success: () => RulesActions.onDisableRuleSuccess(ruleId),
      failure: RulesActions.onDisableRuleFailure,
      rejectWith: 'failure',
    });
  }

  removeRule(ruleId: string): Promise<ReplyParams> {
    return this.change({
      action: RulesActions.removeRule(ruleId),
      // The caller gets the whole reply, and the success action carries no id.
      result: (params) => params,
      success: () => RulesActions.onRemoveRuleSuccess(),
      failure: RulesActions.onRemoveRuleFailure,
      rejectWith: 'error',
    });
  }

  /** Resolves with the box's rule, its id braced as the table keys it. */
  getRuleDetails(ruleId: string): Promise<unknown> {
    return this.request({
      action: RulesActions.getRuleDetails(ruleId),
      requires: RULES_REQUIRED.getRuleDetails,
      // Only the promise gets the braced id; the success action below receives the rule as the
      // reply holds it.
      result: (params) => withBracedId(params['rule']),
      success: (params) => RulesActions.onGetRuleDetailsSuccess(params['rule']),
      failure: RulesActions.onGetRuleDetailsFailure,
      rejectWith: 'failure',
    });
  }

  getRules(): Promise<unknown> {
    return this.request({
      action: RulesActions.getRules(),
      requires: RULES_REQUIRED.getRules,
      result: (params) => params['ruleDescriptions'],
      success: (params) => RulesActions.onGetRulesSuccess(params['ruleDescriptions']),
      failure: RulesActions.onGetRulesFailure,
      rejectWith: 'error',
    });
  }

  /**
   * A rule change marks itself pending in the state, so every way it can end must clear the mark: also a
   * rejection without an error member (no connection, a stream that ended without a reply).
   */
  private change<R>(row: RuleChange<R>): Promise<R> {
    // Local to one call, so changes running at the same time cannot mix up their outcomes.
    let failureDispatched = false;
    const failure = (error: Error) => {
      failureDispatched = true;
      return row.failure(error);
    };
    // `failure` and `dispatchPending` come after the spread so that the wrapped `failure` replaces
    // the row's own; otherwise the flag would stay false and a failure could be dispatched twice.
    return this.request({ ...row, failure, dispatchPending: true }).catch((reason: unknown) => {
      if (!failureDispatched) {
        this.dispatchOutcome(row.failure(asError(reason)));
      }
      // Throws the original reason, not the Error made from it, so the caller still sees the
      // rejection as it came.
      throw reason;
    });
  }

  private dispatchOutcome(action: Action): void {
    this.store.dispatch(action);
  }
}
