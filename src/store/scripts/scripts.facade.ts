/*
 * Sends the script requests to the box and turns each reply into a promise for the caller and an
 * action for the store. The methods hand the inherited request a description: the action to send,
 * how to read the result, and which action to make of a success or a failure. The table is not
 * written from here; it changes when the reducer handles a dispatched action, and scripts$ shows
 * it.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EntityState } from '../core/entity-state';
import { Facade, ReplyParams } from '../core/facade';
import { ScriptsActions } from './scripts.actions';
import { Script } from './scripts.records';
import { SCRIPTS_REQUIRED } from './scripts.required';
import { selectScripts } from './scripts.selectors';

/**
 * The box's Scripts namespace. Problems in a script's text come back in the "errors" list of a successful
 * add or edit, not as a failure, so those two resolve with the whole reply.
 */
@Injectable({ providedIn: 'root' })
export class ScriptsFacade extends Facade {
  /**
   * Not held back until a load, so a subscriber may first get the empty initial table.
   */
  readonly scripts$: Observable<EntityState<Script>> = this.store.select(selectScripts);

  addScript(content: string, name: string): Promise<ReplyParams> {
    return this.request({
      action: ScriptsActions.addScript(content, name),
      result: (params) => params,
      success: (params) => ScriptsActions.onAddScriptSucceess(params['errors'], params['script']),
      failure: ScriptsActions.onAddScriptFailure,
      rejectWith: 'error',
    });
  }

  /**
   * The edit does not touch the table: a new name shows there after the next getScripts.
   */
  editScript(id: string, content?: string, name?: string): Promise<ReplyParams> {
    return this.request({
      action: ScriptsActions.editScript(id, content, name),
      result: (params) => params,
      success: (params) => ScriptsActions.onEditScriptSuccess(params['errors']),
      failure: ScriptsActions.onEditScriptFailure,
      rejectWith: 'error',
    });
  }

  /**
   * No field is required here, so a reply without content resolves with undefined instead of
   * rejecting.
   */
  getScriptContent(id: string): Promise<unknown> {
    return this.request({
      action: ScriptsActions.getScriptContent(id),
      result: (params) => params['content'],
      success: (params) => ScriptsActions.onGetScriptContentSuccess(params['content']),
      failure: ScriptsActions.onGetScriptContentFailure,
      rejectWith: 'error',
    });
  }

  getScripts(): Promise<unknown[]> {
    return this.request({
      action: ScriptsActions.getScripts(),
      requires: SCRIPTS_REQUIRED.getScripts,
      // The cast rests on SCRIPTS_REQUIRED: a reply whose "scripts" is no list is rejected.
      result: (params) => params['scripts'] as unknown[],
      success: (params) => ScriptsActions.onGetScriptsSuccess(params['scripts']),
      failure: ScriptsActions.onGetScriptsFailure,
      rejectWith: 'error',
    });
  }

  /** The script leaves the table with the box's removal notification. */
  removeScript(id: string): Promise<void> {
    return this.request({
      action: ScriptsActions.removeScript(id),
      result: () => undefined,
      success: () => ScriptsActions.onRemoveScriptSuccess(),
      failure: ScriptsActions.onRemoveScriptFailure,
      rejectWith: 'error',
    });
  }
}
