import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { PageProps } from '../src/app/registry/page-opener.service';
import { PAGES, type PageName } from '../src/app/registry/pages';
import { AccessPointInfoMode } from '../src/pages/box-settings/access-point/access-point-info-mode';
import { expect, test } from './fixtures';
import { MODES, keepScreen } from './page-conventions';
import { serveWebDocs } from './web-docs';

// Every page the app opens, each opened as the app opens it and shown at a phone's size in both platform modes:
// a screenshot is kept of each, and each is held to the page conventions (and to axe, through the fixture).
test.use({ viewport: { width: 390, height: 844 }, testHooks: true });
test.describe.configure({ mode: 'parallel' });

const fixture = (name: string) => fileURLToPath(new URL(`../tools/box-sim/fixtures/${name}.json`, import.meta.url));

const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const NIGHT_RULE = '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}';
const SCANNER = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c03}';
const WEATHER = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e01}';

interface Shown {
  name: PageName;
  props?: PageProps;
  /** The box the page is shown with, when the default box has nothing for it. */
  box?: string;
  /** Taps that lead to the page, for a page the app opens only with what an earlier page hands it. */
  reach?: (page: Page) => Promise<void>;
  /** The title the page is to carry, where it is not the page's own name. */
  title?: string;
  /** Texts the page is to show whole. */
  shows?: string[];
}

const tap = (selector: string) => (page: Page) => page.locator(selector).last().click();

async function opened(page: Page, name: PageName, props: PageProps = {}): Promise<void> {
  await page.evaluate(([name, props]) => void window.karvoTestHooks!.openPage(name, props), [name, props] as const);
}

// The pages that need more than a box to be shown (the start, the tabs, login modals of a handshake, a running
// box update) are met in the tests of their flows.
const SHOWN: Shown[] = [
  { name: 'ThingsPage' },
  { name: 'ThingPage', props: { id: GARDEN_LIGHT } },
  { name: 'ThingSettingsPage', props: { id: GARDEN_LIGHT } },
  { name: 'EditThingPage', props: { id: GARDEN_LIGHT, name: 'Garden light' } },
  { name: 'DeviceSettingsPage', props: { id: GARDEN_LIGHT, name: 'Garden light' } },
  { name: 'AddThingPage' },
  { name: 'PluginsPage' },
  { name: 'LoggingTestPage', props: { deviceId: GARDEN_LIGHT } },
  { name: 'NotificationDevicesPage', props: { title: '' } },
  { name: 'ZelkDoorDetailsPage', props: { doorId: GARAGE } },
  { name: 'ZelkGarageTypePage', props: { doorId: GARAGE } },
  { name: 'RulesPage' },
  { name: 'RulePage', props: { id: NIGHT_RULE } },
  { name: 'AddRulePage' },
  { name: 'AddEventPage' },
  { name: 'AddConditionPage' },
  { name: 'AddActionPage' },
  { name: 'AddRuleAirConditionPage' },
  { name: 'AddScriptAirConditionPage' },
  { name: 'AddRuleGeofencePage' },
  { name: 'AddressSearchPage', props: { isModal: true } },
  { name: 'CitySearchPage', props: { isModal: true } },
  { name: 'AddDoorPage' },
  { name: 'ZelkSelectDoorPage' },
  { name: 'ZelkSensorPage', props: { id: SENSOR } },
  { name: 'KarvoCommanderPage' },
  { name: 'KarvoDeliveryPage', props: { id: SCANNER }, box: 'deliveries' },
  {
    name: 'KarvoAddKarvoDeliveryPage',
    props: { scannerId: SCANNER },
    box: 'deliveries',
    shows: ['Tracking code', 'Package name'],
  },
  { name: 'KarvoDeliverySettingsPage', box: 'deliveries' },
  { name: 'KarvoDeliveryTextTemplatePage', box: 'deliveries' },
  { name: 'KarvoDeliveryAdvertisementPage' },
  { name: 'WeatherPage', props: { id: WEATHER }, box: 'climate' },
  { name: 'SettingsPage' },
  {
    name: 'SettingsBoxPage',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Settings' }).click();
      await tap('orv-settings ion-item.settings-box')(page);
    },
    shows: ['Sign in'],
  },
  { name: 'SettingsBoxVersionPage' },
  { name: 'SettingsServerPage' },
  { name: 'EditGatewayPage' },
  { name: 'SettingsGatewaysPage', shows: ['This karvo box has no gateways.'] },
  { name: 'SettingsLanguagePage' },
  { name: 'SettingsTimezonePage' },
  { name: 'SettingsGeneralPage' },
  { name: 'SettingsConfigurationPage' },
  { name: 'SettingsOverviewPage' },
  { name: 'LumetSystemUpdatePage', box: 'box-settings' },
  { name: 'LumetPackagesPage', box: 'box-settings' },
  { name: 'SettingsNetworkManagerPage' },
  { name: 'WiredNetworkDevicesPage' },
  { name: 'WirelessNetworkDevicesPage' },
  {
    name: 'WirelessAccessPointPage',
    reach: async (page) => {
      await opened(page, 'WirelessNetworkDevicesPage');
      await tap('orv-wireless-network-devices ion-item.wireless-access-point')(page);
    },
    title: 'Access Point',
  },
  { name: 'SettingsAccessPointPage' },
  { name: 'SettingsAccessPointInfoPage', props: { mode: AccessPointInfoMode.AccessPoint, ssid: 'karvo-box' } },
  { name: 'SettingsZigbeePage', box: 'box-settings' },
  { name: 'SettingsAppPage' },
  { name: 'SettingsCloudPage' },
  { name: 'SettingsRemoteConnectionPage' },
  { name: 'SettingsAdvancedMenuPage' },
  { name: 'SettingEnvironmentConfigurationPage' },
  { name: 'SettingsNotificationsPage' },
  { name: 'SettingsAboutPage' },
  { name: 'SettingsLicensePage' },
  { name: 'SettingsImpressumPage' },
  { name: 'SettingsDisclaimerPage' },
  { name: 'ConnectionPage' },
  { name: 'AddConnectionPage' },
  { name: 'LoginPage', props: { isModal: true }, shows: ['Create an account', 'Forgot password?'] },
];

for (const mode of MODES) {
  test.describe(`${mode} mode`, () => {
    for (const { name, props, box, reach, title, shows = [] } of SHOWN) {
      test.describe(name, () => {
        if (box) test.use({ boxFixture: fixture(box) });

        test(`${name} is shown as the conventions ask`, async ({ page }, testInfo) => {
          await serveWebDocs(page);
          await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', JSON.stringify('2')));
          await page.goto(`/?ionic:mode=${mode}`);
          await expect(page.locator('ion-tab-button')).toHaveCount(4);
          await (reach ? reach(page) : opened(page, name, props));
          const shown = page.locator(PAGES[name].selector).last();
          await expect(shown.locator('ion-header ion-title').first()).toBeVisible();
          if (title) await expect(shown.locator('ion-header ion-title').first()).toHaveText(title);
          for (const text of shows) await expect(shown.getByText(text, { exact: true })).toBeVisible();
          await keepScreen(page, testInfo, `every-page/${mode}`, name, shown.locator('ion-content').first());
        });
      });
    }
  });
}
