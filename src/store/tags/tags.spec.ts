import { facadeTestBed } from '../testing/facade-test-bed';
import { TagsActions as A } from './tags.actions';
import { TagsFacade } from './tags.facade';
import { Tag, tagKey } from './tags.records';

const enabled = { appId: 'io.orv.karvo', deviceId: '{sensor}', tagId: 'enabled', value: 'true' };

describe('TagsFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<TagsFacade>>;
  beforeEach(() => {
    bed = facadeTestBed(TagsFacade);
  });
  const table = () => bed.state().entities.tags;

  it.each<[string, (f: TagsFacade) => Promise<unknown>, object]>([
    [
      'removeTag of a stored record with an empty rule and value',
      (f) => f.removeTag(new Tag({ appId: 'other.app', deviceId: '{sensor}', tagId: 'enabled' })),
      { tag: { appId: 'io.orv.karvo', deviceId: '{sensor}', tagId: 'enabled' } },
    ],
    [
      "removeTag of a scenario's tag",
      (f) => f.removeTag({ ruleId: '{r1}', deviceId: '', tagId: 'global', value: 'x' }),
      { tag: { ruleId: '{r1}', tagId: 'global', value: 'x', appId: 'io.orv.karvo' } },
    ],
    [
      'addTag of a plain object without an owner',
      (f) => f.addTag({ deviceId: '{sensor}', tagId: 'enabled', value: 'true' }),
      { tag: enabled },
    ],
    [
      'addTag of a record, with every field it has',
      (f) => f.addTag(new Tag({ deviceId: '{gate}', tagId: 'garagegate', value: '1' })),
      { tag: { appId: 'io.orv.karvo', deviceId: '{gate}', ruleId: '', value: '1', tagId: 'garagegate' } },
    ],
  ])("%s sends the tag as the app's own", (_case, call, payload) => {
    void call(bed.facade);
    expect(bed.lastRequest()?.payload).toEqual(payload);
  });

  it('rejects a list reply without tags, and a box failure with its error', async () => {
    const listing = bed.facade.getTags();
    bed.connection.answer({});
    await expect(listing).rejects.toThrow('Tags.GetTags: Missing property "tags" in response.');
    const adding = bed.facade.addTag(enabled);
    const error = new Error('TagErrorDeviceNotFound');
    bed.connection.fail({ error, params: {} });
    await expect(adding).rejects.toBe(error);
  });

  it('keys a tag by owner, thing and name, and follows the value and removal notifications', async () => {
    const listing = bed.facade.getTags();
    bed.connection.answer({ tags: [enabled], tagError: 'TagErrorNoError' });
    await expect(listing).resolves.toEqual([enabled]);
    expect(table().allIds.toArray()).toEqual(['io.orv.karvo-{sensor}-enabled']);
    bed.given(A.onTagValueChanged({ ...enabled, value: 'false' }));
    expect(table().byId.get('io.orv.karvo-{sensor}-enabled')?.value).toBe('false');
    // The box names a removed tag without its value.
    bed.given(A.onTagRemoved({ appId: 'io.orv.karvo', deviceId: '{sensor}', tagId: 'enabled' }));
    expect(table().byId.size).toBe(0);
  });

  it('empties the table for an empty tag list: the box has no tags left', async () => {
    bed.given(A.onTagAdded(enabled));
    const listing = bed.facade.getTags();
    bed.connection.answer({ tags: [] });
    await listing;
    expect(table().allIds.size + table().byId.size).toBe(0);
    expect(table().loaded).toBe(true);
  });
});

describe('tagKey', () => {
  // A scenario's tag has no thing; two scenarios may use one tag name, so the scenario stands in its place.
  it.each([
    ["a thing's tag", enabled, 'io.orv.karvo-{sensor}-enabled'],
    ["a scenario's tag", { appId: 'io.orv.karvo', ruleId: '{r1}', tagId: 'global' }, 'io.orv.karvo-{r1}-global'],
    ['the same as a record', new Tag(enabled), 'io.orv.karvo-{sensor}-enabled'],
    ['a tag with neither', { appId: 'io.orv.karvo', tagId: 'x', deviceId: 5 }, 'io.orv.karvo--x'],
  ])('of %s', (_case, tag, key) => {
    expect(tagKey(tag)).toBe(key);
  });
});
