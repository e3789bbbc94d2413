/*
 * Keeps the tags that apps attach to things and rules in `model.tags`. `tagOf` turns a request
 * into a tag of fixed shape, and `sameTag` decides whether the box holds it already, which makes
 * an add either a new entry or a change of value. The value takes no part in that comparison. Adds
 * also check that the named thing and rule exist; removals do not.
 */
import { isObject, sameId } from '../fixture';
import { invalidParams, success, type Handler, type Params } from '../rpc';
import type { TagFixture } from '../sections';

const NO_ERROR = { tagError: 'TagErrorNoError' };
const tagError = (name: string) => success({ tagError: name });

const OPTIONAL_TEXTS = ['deviceId', 'ruleId', 'value'] as const;

/** The request's tag, or what is wrong with it; an empty thing or rule id counts as none. */
function tagOf(params: Params): TagFixture | string {
  const tag = params['tag'];
  if (!isObject(tag)) return '"tag" must be an object';
  for (const key of ['appId', 'tagId']) {
    if (typeof tag[key] !== 'string' || tag[key] === '') return `"tag.${key}" must be a non-empty text`;
  }
  // A missing key is fine, but a null is refused, being neither undefined nor a text.
  const bad = OPTIONAL_TEXTS.find((key) => tag[key] !== undefined && typeof tag[key] !== 'string');
  if (bad) return `"tag.${bad}" must be a text`;
  const { appId, tagId, deviceId, ruleId, value } = tag as Record<string, string>;
  // Absent ids are left out of the object altogether, while `value` is filled in, so a stored tag
  // has a text there.
  return {
    appId,
    tagId,
    ...(deviceId ? { deviceId } : {}),
    ...(ruleId ? { ruleId } : {}),
    value: value ?? '',
  };
}

/**
 * Gives `sameId` two texts even when a tag names no thing or no rule.
 */
const sameHolder = (a: string | undefined, b: string | undefined) => sameId(a ?? '', b ?? '');

/**
 * App and tag ids must match exactly; thing and rule ids go through `sameId`.
 */
const sameTag = (a: TagFixture, b: TagFixture): boolean =>
  a.appId === b.appId && a.tagId === b.tagId && sameHolder(a.deviceId, b.deviceId) && sameHolder(a.ruleId, b.ruleId);

const getTags: Handler = (_params, { model }) => success({ tags: structuredClone(model.tags), ...NO_ERROR });

/** A tag the box holds already takes the new value; the box announces which of the two happened. */
const addTag: Handler = (params, { model }) => {
  const tag = tagOf(params);
  if (typeof tag === 'string') return invalidParams(tag);
  if (tag.deviceId && !model.findDevice(tag.deviceId)) return tagError('TagErrorDeviceNotFound');
  if (tag.ruleId && !model.rules.find(tag.ruleId)) return tagError('TagErrorRuleNotFound');
  const stored = model.tags.find((each) => sameTag(each, tag));
  if (stored) {
    // The stored entry stays in its place and keeps its ids as first written.
    stored.value = tag.value;
    return success(NO_ERROR, [{ notification: 'Tags.TagValueChanged', params: { tag: structuredClone(stored) } }]);
  }
  model.tags.push(tag);
  return success(NO_ERROR, [{ notification: 'Tags.TagAdded', params: { tag: structuredClone(tag) } }]);
};

const removeTag: Handler = (params, { model }) => {
  const tag = tagOf(params);
  if (typeof tag === 'string') return invalidParams(tag);
  // The value sent need not match the stored one, and a tag can be removed even after its thing or
  // rule is gone.
  const index = model.tags.findIndex((each) => sameTag(each, tag));
  if (index === -1) return tagError('TagErrorTagNotFound');
  const [removed] = model.tags.splice(index, 1);
  // No copy is needed: the tag has left the list.
  return success(NO_ERROR, [{ notification: 'Tags.TagRemoved', params: { tag: removed } }]);
};

export const TAGS_METHODS: Readonly<Record<string, Handler>> = {
  'Tags.GetTags': getTags,
  'Tags.AddTag': addTag,
  'Tags.RemoveTag': removeTag,
};
