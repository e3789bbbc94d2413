import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EntityState } from '../core/entity-state';
import { Facade } from '../core/facade';
import { TagsActions } from './tags.actions';
import { Tag, ownedTag, tagToRemove } from './tags.records';
import { TAGS_REQUIRED } from './tags.required';
import { selectTags } from './tags.selectors';

type TagInput = Tag | { readonly [member: string]: unknown };

/**
 * The box's Tags namespace: values the app keeps on the box, always as their owner. Added and removed tags
 * enter and leave the table with the box's notifications.
 */
@Injectable({ providedIn: 'root' })
export class TagsFacade extends Facade {
  readonly tags$: Observable<EntityState<Tag>> = this.store.select(selectTags);

  addTag(tag: TagInput): Promise<void> {
    return this.request({
      action: TagsActions.addTag(ownedTag(tag)),
      result: () => undefined,
      success: () => TagsActions.onAddTagSuccess(),
      failure: TagsActions.onAddTagFailure,
      rejectWith: 'error',
    });
  }

  getTags(): Promise<unknown[]> {
    return this.request({
      action: TagsActions.getTags(),
      requires: TAGS_REQUIRED.getTags,
      result: (params) => params['tags'] as unknown[],
      success: (params) => TagsActions.onGetTagsSuccess(params['tags']),
      failure: TagsActions.onGetTagsFailure,
      rejectWith: 'error',
    });
  }

  removeTag(tag: TagInput): Promise<void> {
    return this.request({
      action: TagsActions.removeTag(tagToRemove(tag)),
      result: () => undefined,
      success: () => TagsActions.onRemoveTagSuccess(),
      failure: TagsActions.onRemoveTagFailure,
      rejectWith: 'error',
    });
  }
}
