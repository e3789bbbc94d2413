/*
 * Runs both plug-in pages against a store and a connection whose replies the tests give by hand.
 * The shared setup loads four plug-ins and records pushed pages and created alerts. The list page
 * is driven by calling its view hook directly, while the settings page is rendered, since its
 * tests count the editors on screen.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import type { AlertOptions } from '@ionic/angular';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ParamValueChange } from '../../../components/values/input-component-data';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { thingTestBox } from '../thing/thing-test-box';
import { PluginPage } from './plugin.page';
import { PluginsPage } from './plugins.page';

/**
 * One text serves as id, name and display name, so a test only has to know the id.
 */
const setting = (id: string, type = 'String') => ({ id, name: id, displayName: id, type });
/**
 * Out of order on purpose of the sorting check, with one plug-in that has no settings and must be
 * missing from the list. The entry "beta" has a different internal name, which shows which of the
 * two names a protocol version uses.
 */
const PLUGINS = [
  { id: '{zeta}', name: 'zeta', displayName: 'zeta', paramTypes: [setting('{z-1}')] },
  { id: '{none}', name: 'none', displayName: 'No settings', paramTypes: [] },
  { id: '{alpha}', name: 'alpha', displayName: 'Alpha', paramTypes: [setting('{a-host}'), setting('{a-on}', 'Bool')] },
  { id: '{beta}', name: 'beta-internal', displayName: 'beta', paramTypes: [setting('{b-1}')] },
];

/**
 * The nav is an empty object because the list page only checks that there is one and hands it to
 * the opener.
 */
function box(protocolVersion = '1.10') {
  const alerts: AlertOptions[] = [];
  const push = vi.fn(async () => undefined);
  const bed = thingTestBox({
    protocolVersion,
    pages: [PluginsPage, PluginPage],
    providers: [
      { provide: PageOpener, useValue: { push } },
      { provide: IonNav, useValue: {} },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined })) },
      },
    ],
  });
  bed.given(DevicesActions.onGetPluginsSuccess(PLUGINS));
  return { ...bed, alerts, push };
}

describe('PluginsPage', () => {
  // At 1.10 the display names appear; at 0.9 the internal names take their place, so "beta" turns
  // into "beta-internal".
  it.each([
    ['1.10', ['Alpha', 'beta', 'zeta']],
    ['0.9', ['alpha', 'beta-internal', 'zeta']],
  ])('at protocol %s lists the plug-ins with settings by name across letter case', async (version, names) => {
    const { push } = box(version);
    const page = TestBed.createComponent(PluginsPage).componentInstance;
    page.ionViewWillEnter();
    expect(page.plugins().map((plugin) => plugin.displayName)).toEqual(names);
    await page.openPlugin('{alpha}');
    expect(push).toHaveBeenCalledWith(expect.anything(), 'PluginPage', { id: '{alpha}' });
  });
});

describe('PluginPage', () => {
  async function openAlpha() {
    const bed = box();
    const fixture = TestBed.createComponent(PluginPage);
    // Set before the first rendering, because the page's init hook reads the id for its request.
    fixture.componentRef.setInput('id', '{alpha}');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      ...bed,
      fixture,
      page: fixture.componentInstance,
      // A function rather than a stored result, since the query result is a snapshot and the
      // editors change with every answer.
      editors: () => element.querySelectorAll('orv-param-type'),
    };
  }
  const change = (paramTypeId: string, value: unknown): ParamValueChange => ({ paramTypeId, value, initial: false });

  it('asks for the configuration and shows the fields only once it holds every setting', async () => {
    const { connection, fixture, editors, page } = await openAlpha();
    expect(connection.requests[0].payload).toEqual({ pluginId: '{alpha}' });
    // Alpha has two settings and this answer holds one, so the form stays away; the second answer
    // holds both and gives two editors.
    connection.answer({ configuration: [{ paramTypeId: '{a-host}', value: 'h' }] });
    await fixture.whenStable();
    expect(editors()).toHaveLength(0);
    // Calling the hook again sends a second request for the next answer to meet.
    page.ngOnInit();
    connection.answer({
      configuration: [
        { paramTypeId: '{a-host}', value: 'h' },
        { paramTypeId: '{a-on}', value: true },
      ],
    });
    await fixture.whenStable();
    expect(editors()).toHaveLength(2);
  });

  it('saves every current setting with the edits applied, and shows a refusal', async () => {
    const { connection, page, given, alerts } = await openAlpha();
    // Ends the opening request, so the values come from the change notification below and not from
    // a reply.
    connection.endWithoutReply();
    given(DevicesActions.onPluginConfigurationChanged('{alpha}', { '{a-host}': 'old', '{a-on}': false }));
    // Not awaited yet, because the save stays pending until the connection fails it further down.
    const saved = page.save({ '{a-on}': change('{a-on}', true) });
    // Only the switch was edited, yet the host goes along with its stored value "old".
    expect(connection.requests.at(-1)?.payload).toEqual({
      pluginId: '{alpha}',
      configuration: [
        { paramTypeId: '{a-host}', value: 'old' },
        { paramTypeId: '{a-on}', value: true },
      ],
    });
    connection.fail({ error: new Error('DeviceErrorInvalidParameter'), params: {} });
    await saved;
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'PAGE_PLUGIN.ERROR_ALERT.TITLE', message: 'ERROR_ALERT.UNKNOWN_ERROR' }),
    ]);
  });
});
