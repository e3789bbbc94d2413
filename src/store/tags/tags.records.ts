import { Record } from 'immutable';
import { isPlainObject } from '../core/action';

/** The app's own identifier, written as the owner of every tag it adds or removes. */
export const APP_ID = 'io.orv.karvo';

export interface TagProps {
  appId: string;
  deviceId: string;
  ruleId: string;
  value: string;
  tagId: string;
}

/** A small named value the app keeps on the box, attached to a thing or a scenario. */
export class Tag extends Record<TagProps>({ appId: '', deviceId: '', ruleId: '', value: '', tagId: '' }, 'Tag') {}

const part = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The table key of a tag as the box sent it: owner, thing and name joined by "-". A scenario's tag has no
 * thing, so its scenario stands in that place, and two scenarios' tags of one name stay apart.
 */
export function tagKey(tag: unknown): string {
  if (!isPlainObject(tag) && !(tag instanceof Tag)) {
    return '';
  }
  const get = (field: keyof TagProps) => part(tag instanceof Tag ? tag.get(field) : tag[field]);
  const holder = get('deviceId') === '' ? get('ruleId') : get('deviceId');
  return `${get('appId')}-${holder}-${get('tagId')}`;
}

type PlainTag = { readonly [member: string]: unknown };

/** The tag as this app sends it: every field it has, owned by the app. */
export function ownedTag(tag: Tag | PlainTag): PlainTag {
  const plain: PlainTag = tag instanceof Tag ? tag.toJS() : tag;
  return { ...plain, appId: APP_ID };
}

const OPTIONAL_FIELDS: readonly string[] = ['deviceId', 'ruleId', 'value'];

/** The tag as a removal names it: empty thing, scenario and value members are not sent. */
export function tagToRemove(tag: Tag | PlainTag): PlainTag {
  return Object.fromEntries(
    Object.entries(ownedTag(tag)).filter(([key, value]) => !(OPTIONAL_FIELDS.includes(key) && value === '')),
  );
}
