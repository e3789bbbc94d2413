/*
 * Drives the scripts facade over a connection that the tests answer or fail by hand. A test calls
 * a method, supplies the reply and then awaits the promise, in that order, because the promise
 * settles on the reply. It then looks at what was sent, what was dispatched or what the table
 * holds; notifications are played in through given.
 */
import { facadeTestBed } from '../testing/facade-test-bed';
import { ScriptsActions as A } from './scripts.actions';
import { ScriptsFacade } from './scripts.facade';

describe('ScriptsFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<ScriptsFacade>>;
  // A new bed for each test, so that no request, dispatched action or table entry carries over.
  beforeEach(() => {
    bed = facadeTestBed(ScriptsFacade);
  });
  // A function, so that each look reads the state of that moment and not an earlier table.
  const table = () => bed.state().entities.scripts;

  it.each<[string, (f: ScriptsFacade) => Promise<unknown>, object]>([
    ['addScript', (f) => f.addScript('run();', 'Cooling'), { content: 'run();', name: 'Cooling' }],
    ['editScript with only a new name', (f) => f.editScript('{s1}', '', 'Heating'), { id: '{s1}', name: 'Heating' }],
    ['editScript with nothing new', (f) => f.editScript('{s1}', '', ''), { id: '{s1}' }],
    ['getScriptContent', (f) => f.getScriptContent('{s1}'), { id: '{s1}' }],
    ['removeScript', (f) => f.removeScript('{s1}'), { id: '{s1}' }],
  ])('%s sends its params', (_case, call, payload) => {
    // The request stays unanswered, as only its payload is checked; void marks the promise as not
    // awaited.
    void call(bed.facade);
    expect(bed.lastRequest()?.payload).toEqual(payload);
  });

  it("resolves an add with the script's errors and the new script, as the box answered", async () => {
    const adding = bed.facade.addScript('run(', 'Cooling');
    bed.connection.answer({ errors: ['1: "(" is never closed'] });
    await expect(adding).resolves.toEqual({ errors: ['1: "(" is never closed'] });
    expect(bed.dispatched).toEqual([A.onAddScriptSucceess(['1: "(" is never closed'])]);
  });

  it('resolves the content, and none when the box sent none', async () => {
    const reading = bed.facade.getScriptContent('{s1}');
    bed.connection.answer({ content: 'run();' });
    await expect(reading).resolves.toBe('run();');
    const empty = bed.facade.getScriptContent('{s1}');
    bed.connection.answer({});
    await expect(empty).resolves.toBeUndefined();
    // A reply without content is still a success, with nothing in its payload.
    expect(bed.dispatched.at(-1)).toEqual({ type: 'SCRIPTS_GET_SCRIPT_CONTENT_SUCCESS', payload: {} });
  });

  it('rejects a list reply without scripts, and a box failure with its error', async () => {
    const listing = bed.facade.getScripts();
    // The field is there but holds a string, which counts as missing because a list is required.
    bed.connection.answer({ scripts: 'none' });
    await expect(listing).rejects.toThrow('Scripts.GetScripts: Missing property "scripts" in response.');
    const removing = bed.facade.removeScript('{s9}');
    const error = new Error('ScriptErrorScriptNotFound');
    bed.connection.fail({ error, params: {} });
    await expect(removing).rejects.toBe(error);
    // Only the failed removal is here: the list reply without a proper "scripts" was rejected
    // without dispatching an action.
    expect(bed.dispatched).toEqual([A.onRemoveScriptFailure(error)]);
  });

  it('shows a new name only after the next list, and follows the added and removed notifications', async () => {
    bed.given(A.onGetScriptsSuccess([{ id: '{s1}', name: 'Cooling' }]));
    const editing = bed.facade.editScript('{s1}', '', 'Heating');
    bed.connection.answer({ errors: [] });
    await editing;
    // The edit has succeeded by now, yet the table still shows the old name.
    expect(table().byId.get('{s1}')?.name).toBe('Cooling');
    const listing = bed.facade.getScripts();
    bed.connection.answer({ scripts: [{ id: '{s1}', name: 'Heating' }] });
    await listing;
    expect(table().byId.get('{s1}')?.name).toBe('Heating');
    bed.given(A.onScriptAdded({ id: '{s2}', name: 'Fan' }), A.onScriptRemoved('{s1}'));
    expect(table().allIds.toArray()).toEqual(['{s2}']);
  });
});
