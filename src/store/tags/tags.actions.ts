import { actionOf, requestTypes } from '../core/action';
import { failureCreator as failure, tableOfList, tableOfOne } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { Tag } from './tags.records';

export const TagsActionTypes = {
  ADD_TAG: requestTypes('TAGS', 'ADD_TAG'),
  GET_TAGS: requestTypes('TAGS', 'GET_TAGS'),
  REMOVE_TAG: requestTypes('TAGS', 'REMOVE_TAG'),
  TAG_ADDED: 'TAGS_TAG_ADDED',
  TAG_REMOVED: 'TAGS_TAG_REMOVED',
  TAG_VALUE_CHANGED: 'TAGS_TAG_VALUE_CHANGED',
} as const;

const T = TagsActionTypes;

export const TagsActions = {
  addTag: (tag: object) => actionOf(T.ADD_TAG.PENDING, { tag }),
  onAddTagSuccess: () => actionOf(T.ADD_TAG.SUCCESS),
  onAddTagFailure: failure(T.ADD_TAG.FAILURE),

  getTags: () => actionOf(T.GET_TAGS.PENDING),
  onGetTagsSuccess: (tags: unknown) => actionOf(T.GET_TAGS.SUCCESS, { tags: tableOfList<Tag>(tags, Schemas.tag) }),
  onGetTagsFailure: failure(T.GET_TAGS.FAILURE),

  removeTag: (tag: object) => actionOf(T.REMOVE_TAG.PENDING, { tag }),
  onRemoveTagSuccess: () => actionOf(T.REMOVE_TAG.SUCCESS),
  onRemoveTagFailure: failure(T.REMOVE_TAG.FAILURE),

  onTagAdded: (tag: unknown) => actionOf(T.TAG_ADDED, { tags: tableOfOne<Tag>(tag, Schemas.tag) }),
  onTagRemoved: (tag: unknown) => actionOf(T.TAG_REMOVED, { tag }),
  onTagValueChanged: (tag: unknown) => actionOf(T.TAG_VALUE_CHANGED, { tags: tableOfOne<Tag>(tag, Schemas.tag) }),
};
