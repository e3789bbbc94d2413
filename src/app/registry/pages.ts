/*
 * Maps the name of a page to its element name, its title key and a function that imports its
 * class. PageOpener takes a name and awaits `load` for the class to put in a modal or on a
 * navigation stack; for a modal it also reads the title as the accessible label. The name type is
 * derived from the table's keys, so adding an entry is what makes a name acceptable to the opener,
 * and removing one turns its remaining typed uses into compile errors. The table keeps no state:
 * the module loader remembers what has been imported.
 */
import { Type } from '@angular/core';

/** One page or modal that the app opens by class: its element name, its title, and where its code lives. */
export interface PageEntry {
  /**
   * Must equal the selector declared by the class that `load` yields, and be unique in the table;
   * pages.spec.ts checks both. It has to start with `orv-`, `karvo-`, `zelk-` or `lumet-`,
   * followed by lower-case letters and hyphens. PageOpener works from the class and does not read
   * this field.
   */
  readonly selector: string;
  /** Translation key of the page's title; also what a page that is not built yet shows. */
  readonly title: string;
  /**
   * A function rather than a promise, so building the table starts no import. Repeated calls
   * resolve to the same class. A failed import rejects, and PageOpener passes that on to its
   * caller before a modal is created or a page pushed.
   */
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every page and modal the app pushes, presents or makes a root, each loaded on first use so the first screen
 * carries only what it shows.
 */
export const PAGES = {
  ConnectionStatusComponent: {
    selector: 'orv-connection-status',
    title: 'PAGE_CONNECTION_STATUS.TITLE',
    // The path is a literal inside `import()`, which lets the bundler find the module and split it
    // off. Moving the path into a variable or a helper would take that away. `import()` yields the
    // whole module, so `then` picks the one named export the opener needs.
    load: () => import('../../connection/status/connection-status.component').then((m) => m.ConnectionStatusComponent),
  },
  LocalLoginModal: {
    selector: 'orv-local-login-modal',
    title: 'COMPONENT_LOGIN.HEADER.LOGIN',
    // page-opener.service.spec.ts opens this entry through the table, so renaming the key touches
    // that test too. A modal's entry has the same shape as a page's: how it is shown depends on
    // the opener method called, not on anything here.
    load: () => import('../../connection/login/local-login.modal').then((m) => m.LocalLoginModal),
  },
  PushButtonAuthModal: {
    selector: 'orv-push-button-auth-modal',
    title: 'COMPONENT_PUSH_BUTTON.HEADER',
    load: () => import('../../connection/login/push-button-auth.modal').then((m) => m.PushButtonAuthModal),
  },
  LoadingPage: {
    selector: 'orv-loading',
    title: 'PAGE_LOADING.TITLE',
    // Paths are relative to src/app/registry: `../loading-page` is src/app/loading-page, while
    // `../../pages` and `../../connection` in other entries lead out of src/app to src/pages and
    // src/connection.
    load: () => import('../loading-page/loading.page').then((m) => m.LoadingPage),
  },
  TabsPage: {
    selector: 'orv-tabs',
    title: 'PAGE_TABS.TITLE',
    // For `push` and `setRoot` the opener uses `load` alone; the title plays a part when a page is
    // presented as a modal. The entry still needs one, because the type demands it and the spec
    // looks up its English text.
    load: () => import('../tabs/tabs.page').then((m) => m.TabsPage),
  },
  AppSetupPage: {
    selector: 'orv-app-setup',
    title: 'PAGE_SETUP.TITLE',
    load: () => import('../../pages/onboarding/app-setup/app-setup.page').then((m) => m.AppSetupPage),
  },
  GatewaySetupPage: {
    selector: 'orv-gateway-setup',
    title: 'PAGE_GATEWAY_SETUP.TITLE',
    load: () => import('../../pages/onboarding/gateway-setup/gateway-setup.page').then((m) => m.GatewaySetupPage),
  },
  ZelkSetupPage: {
    selector: 'orv-zelk-setup',
    title: 'PAGE_SETUP.SLIDE_ZELK_BOX_CONNECTION.HEADER',
    // This title lies three levels deep, PAGE_SETUP, then SLIDE_ZELK_BOX_CONNECTION, then HEADER,
    // inside the same group that holds the title of AppSetupPage. Renaming that group in the
    // translations affects both entries.
    load: () => import('../../pages/onboarding/zelk-setup/zelk-setup.page').then((m) => m.ZelkSetupPage),
  },
  LoginPage: {
    selector: 'orv-login',
    title: 'COMPONENT_LOGIN.HEADER.CLOUD_LOGIN',
    // COMPONENT_LOGIN.HEADER is a group of texts, with LOGIN for the local login modal and
    // CLOUD_LOGIN here. A key that stopped at HEADER would find an object instead of a string and
    // fail the title test.
    load: () => import('../../pages/onboarding/login/login.page').then((m) => m.LoginPage),
  },
  TermsOfUseUpdatePage: {
    selector: 'orv-terms-of-use-update',
    title: 'COMPONENT_TERMS.HEADER',
    load: () =>
      import('../../pages/onboarding/terms-of-use-update/terms-of-use-update.page').then((m) => m.TermsOfUseUpdatePage),
  },
  ConnectionPage: {
    selector: 'orv-connection',
    title: 'PAGE_CONNECTION.TITLE',
    load: () => import('../../pages/onboarding/connection/connection.page').then((m) => m.ConnectionPage),
  },
  AddConnectionPage: {
    selector: 'orv-add-connection',
    title: 'PAGE_ADD_CONNECTION.TITLE',
    // Shares a folder with ConnectionPage but is a module of its own, so opening the list does not
    // by itself request this code.
    load: () => import('../../pages/onboarding/connection/add-connection.page').then((m) => m.AddConnectionPage),
  },
  ThingsPage: {
    selector: 'orv-things',
    title: 'PAGE_THINGS.TITLE',
    // ThingsPage and ThingPage differ by one letter in key, selector and export. Both are valid
    // page names, so the compiler accepts either one where the other was meant.
    load: () => import('../../pages/things/things-list/things.page').then((m) => m.ThingsPage),
  },
  ThingPage: {
    selector: 'orv-thing',
    title: 'PAGE_THING.TITLE',
    // The spec creates the class without setting inputs, as it does for the other entries.
    // Constructors and field initialisers therefore must not rely on a navigation parameter being
    // present.
    load: () => import('../../pages/things/thing/thing.page').then((m) => m.ThingPage),
  },
  ThingSettingsPage: {
    selector: 'orv-thing-settings',
    title: 'PAGE_THING_SETTINGS.HEADER',
    // Title keys follow no single ending: this one is HEADER, its neighbours use TITLE. Take the
    // key from the translation file instead of deriving it from the page name.
    load: () => import('../../pages/things/thing-settings/thing-settings.page').then((m) => m.ThingSettingsPage),
  },
  AddThingPage: {
    selector: 'orv-add-thing',
    title: 'PAGE_ADD_THING.TITLE',
    load: () => import('../../pages/things/add-thing/add-thing.page').then((m) => m.AddThingPage),
  },
  EditThingPage: {
    selector: 'orv-edit-thing',
    title: 'PAGE_EDIT_THING.HEADER',
    load: () => import('../../pages/things/edit-thing/edit-thing.page').then((m) => m.EditThingPage),
  },
  RemoveThingPage: {
    selector: 'orv-remove-thing',
    title: 'PAGE_REMOVE_THING.HEADER',
    load: () => import('../../pages/things/remove-thing/remove-thing.page').then((m) => m.RemoveThingPage),
  },
  DeviceSettingsPage: {
    selector: 'orv-device-settings',
    title: 'PAGE_DEVICE_SETTINGS.TITLE',
    load: () => import('../../pages/things/device-settings/device-settings.page').then((m) => m.DeviceSettingsPage),
  },
  DeviceAddedPage: {
    selector: 'orv-device-added',
    title: 'PAGE_DEVICE_ADDED.TITLE',
    load: () => import('../../pages/things/device-added/device-added.page').then((m) => m.DeviceAddedPage),
  },
  PluginsPage: {
    selector: 'orv-plugins',
    title: 'PAGE_PLUGINS.HEADER',
    load: () => import('../../pages/things/plugins/plugins.page').then((m) => m.PluginsPage),
  },
  PluginPage: {
    selector: 'orv-plugin',
    title: 'PAGE_PLUGIN.TITLE',
    load: () => import('../../pages/things/plugins/plugin.page').then((m) => m.PluginPage),
  },
  LoggingTestPage: {
    selector: 'orv-logging-test',
    title: 'PROTOCOL',
    // A top-level key without a dot. The spec's lookup splits it into the single part PROTOCOL and
    // takes one step, so such keys pass like nested ones.
    load: () => import('../../pages/things/logging-test/logging-test.page').then((m) => m.LoggingTestPage),
  },
  LumetIoConnectionPage: {
    selector: 'lumet-io-connection',
    title: 'PAGE_LUMET_IO_CONNECTION.TITLE',
    // The folder and file are called io-connection without the prefix, but the key, the export and
    // the selector carry it. The spec compares the selector with the class, not with the path.
    load: () => import('../../pages/things/io-connection/io-connection.page').then((m) => m.LumetIoConnectionPage),
  },
  NotificationDevicesPage: {
    selector: 'orv-notification-devices',
    title: 'PAGE_SETTINGS_NOTIFICATIONS.ITEM_NOTIFICATION_DEVICES',
    // The title is an item text from the PAGE_SETTINGS_NOTIFICATIONS group. Rewording that item
    // also changes the name under which this dialog is announced.
    load: () =>
      import('../../pages/things/notification-devices/notification-devices.page').then(
        (m) => m.NotificationDevicesPage,
      ),
  },
  CloudNotificationsPage: {
    selector: 'orv-cloud-notifications',
    title: 'PAGE_CLOUD_NOTIFICATIONS.TITLE',
    load: () =>
      import('../../pages/things/cloud-notifications/cloud-notifications.page').then((m) => m.CloudNotificationsPage),
  },
  ColorPickerModal: {
    selector: 'orv-color-picker-modal',
    title: 'COMPONENT_COLOR_PICKER.HEADER',
    // A caller that passes its own 'aria-label' in `htmlAttributes` replaces the name taken from
    // this title, because the opener spreads the caller's attributes after its own.
    load: () => import('../../components/values/color-picker.modal').then((m) => m.ColorPickerModal),
  },
  KarvoGarageDoorsPage: {
    selector: 'karvo-garage-doors',
    title: 'PAGE_DOORS.TITLE',
    // Has the same title key as DoorsPage. Titles may repeat across the table; the uniqueness test
    // covers selectors alone, which is why the two selectors must differ.
    load: () => import('../../pages/doors/garage-doors/garage-doors.page').then((m) => m.KarvoGarageDoorsPage),
  },
  DoorsPage: {
    selector: 'orv-doors',
    title: 'PAGE_DOORS.TITLE',
    load: () => import('../../pages/doors/doors-page/doors.page').then((m) => m.DoorsPage),
  },
  ZelkDoorDetailsPage: {
    selector: 'zelk-door-details',
    title: 'PAGE_DOOR_DETAILS.TITLE',
    load: () => import('../../pages/doors/door-details/door-details.page').then((m) => m.ZelkDoorDetailsPage),
  },
  ZelkGarageTypePage: {
    selector: 'zelk-garage-type',
    title: 'PAGE_GARAGE_TYPE.TITLE',
    load: () => import('../../pages/doors/garage-type/garage-type.page').then((m) => m.ZelkGarageTypePage),
  },
  RulesPage: {
    selector: 'orv-rules',
    title: 'PAGE_RULES.HEADER',
    // RulesPage, RulePage and AddRulePage live in one folder as three modules, each imported when
    // its own entry is first loaded.
    load: () => import('../../pages/scenarios/rules/rules.page').then((m) => m.RulesPage),
  },
  RulePage: {
    selector: 'orv-rule',
    title: 'PAGE_RULE.TITLE',
    load: () => import('../../pages/scenarios/rules/rule.page').then((m) => m.RulePage),
  },
  AddRulePage: {
    selector: 'orv-add-rule',
    title: 'PAGE_ADD_RULE.HEADER',
    // PAGE_ADD_RULE.HEADER also names the air condition rule, air condition script and geofence
    // pages for adding. A change to that text is heard in four dialogs.
    load: () => import('../../pages/scenarios/rules/add-rule.page').then((m) => m.AddRulePage),
  },
  AddEventPage: {
    selector: 'orv-add-event',
    title: 'PAGE_ADD_EVENT.TITLE',
    load: () => import('../../pages/scenarios/event-editors/add-event.page').then((m) => m.AddEventPage),
  },
  EditEventPage: {
    selector: 'orv-edit-event',
    title: 'PAGE_EDIT_EVENT.TITLE',
    // The editors for events, conditions and actions come in pairs of an add page and an edit
    // page, with keys, selectors and title groups built alike. When copying such an entry, change
    // all four places: key, selector, title and the export picked in `then`.
    load: () => import('../../pages/scenarios/event-editors/edit-event.page').then((m) => m.EditEventPage),
  },
  AddConditionPage: {
    selector: 'orv-add-condition',
    title: 'PAGE_ADD_CONDITION.TITLE',
    load: () => import('../../pages/scenarios/condition-editors/add-condition.page').then((m) => m.AddConditionPage),
  },
  EditConditionPage: {
    selector: 'orv-edit-condition',
    title: 'PAGE_EDIT_CONDITION.TITLE',
    load: () => import('../../pages/scenarios/condition-editors/edit-condition.page').then((m) => m.EditConditionPage),
  },
  AddActionPage: {
    selector: 'orv-add-action',
    title: 'PAGE_ADD_ACTION.TITLE',
    load: () => import('../../pages/scenarios/action-editors/add-action.page').then((m) => m.AddActionPage),
  },
  EditActionPage: {
    selector: 'orv-edit-action',
    title: 'PAGE_EDIT_ACTION.TITLE',
    load: () => import('../../pages/scenarios/action-editors/edit-action.page').then((m) => m.EditActionPage),
  },
  RepeatingOptionsPage: {
    selector: 'orv-repeating-options',
    title: 'PAGE_REPEATING_OPTIONS.HEADER',
    load: () =>
      import('../../pages/scenarios/repeating-options/repeating-options.page').then((m) => m.RepeatingOptionsPage),
  },
  AddRuleAirConditionPage: {
    selector: 'orv-add-rule-air-condition',
    title: 'PAGE_ADD_RULE.HEADER',
    // Air condition pages exist in a rule and a script variant, in sibling folders. The titles are
    // the same for both variants, so a mix-up is not audible in the dialog name; the selector test
    // is what tells the classes apart.
    load: () =>
      import('../../pages/predefined-scenarios/air-condition-rule/add-rule-air-condition.page').then(
        (m) => m.AddRuleAirConditionPage,
      ),
  },
  RuleAirConditionPage: {
    selector: 'orv-rule-air-condition',
    title: 'PAGE_RULE_AIR_CONDITION.HEADER',
    load: () =>
      import('../../pages/predefined-scenarios/air-condition-rule/rule-air-condition.page').then(
        (m) => m.RuleAirConditionPage,
      ),
  },
  AddScriptAirConditionPage: {
    selector: 'orv-add-script-air-condition',
    title: 'PAGE_ADD_RULE.HEADER',
    load: () =>
      import('../../pages/predefined-scenarios/air-condition-script/add-script-air-condition.page').then(
        (m) => m.AddScriptAirConditionPage,
      ),
  },
  ScriptAirConditionPage: {
    selector: 'orv-script-air-condition',
    title: 'PAGE_RULE_AIR_CONDITION.HEADER',
    // Uses the same title as RuleAirConditionPage, although path, export and selector all say
    // script.
    load: () =>
      import('../../pages/predefined-scenarios/air-condition-script/script-air-condition.page').then(
        (m) => m.ScriptAirConditionPage,
      ),
  },
  AddRuleGeofencePage: {
    selector: 'orv-add-rule-geofence',
    title: 'PAGE_ADD_RULE.HEADER',
    load: () =>
      import('../../pages/predefined-scenarios/return-home/add-rule-geofence.page').then((m) => m.AddRuleGeofencePage),
  },
  RuleGeofencePage: {
    selector: 'orv-rule-geofence',
    title: 'PAGE_RULE_GEOFENCE.HEADER',
    load: () =>
      import('../../pages/predefined-scenarios/return-home/rule-geofence.page').then((m) => m.RuleGeofencePage),
  },
  AddressSearchPage: {
    selector: 'orv-address-search',
    title: 'PAGE_ADDRESS_SEARCH.TITLE',
    load: () =>
      import('../../pages/predefined-scenarios/address-search/address-search.page').then((m) => m.AddressSearchPage),
  },
  CitySearchPage: {
    selector: 'orv-city-search',
    title: 'PAGE_CITY_SEARCH.TITLE',
    load: () => import('../../pages/predefined-scenarios/city-search/city-search.page').then((m) => m.CitySearchPage),
  },
  AddDoorPage: {
    selector: 'orv-add-door',
    title: 'PAGE_ADD_DOOR.HEADER',
    load: () => import('../../pages/door-setup/add-door/add-door.page').then((m) => m.AddDoorPage),
  },
  ZelkAddDoorAccessoryPage: {
    selector: 'zelk-add-door-accessory',
    title: 'PAGE_ADD_DOOR_ACCESSORY.TITLE',
    // The Zelk prefix opens the selector, the file name and the export. The spec's pattern admits
    // `zelk-` as one of its four prefixes, so a new prefix would need the pattern extended first.
    load: () =>
      import('../../pages/door-setup/add-door-accessory/zelk-add-door-accessory.page').then(
        (m) => m.ZelkAddDoorAccessoryPage,
      ),
  },
  ZelkSelectDoorAccessoryPage: {
    selector: 'zelk-select-door-accessory',
    title: 'PAGE_SELECT_DOOR_ACCESSORY.TITLE',
    load: () =>
      import('../../pages/door-setup/pickers/zelk-select-door-accessory.page').then(
        (m) => m.ZelkSelectDoorAccessoryPage,
      ),
  },
  ZelkSelectDoorPage: {
    selector: 'zelk-select-door',
    title: 'PAGE_SELECT_DOOR.TITLE',
    load: () => import('../../pages/door-setup/pickers/zelk-select-door.page').then((m) => m.ZelkSelectDoorPage),
  },
  ZelkFirmwareUpgradePage: {
    selector: 'zelk-firmware-upgrade',
    title: 'PAGE_FIRMWARE_UPGRADE.TITLE',
    load: () =>
      import('../../pages/door-setup/firmware/zelk-firmware-upgrade.page').then((m) => m.ZelkFirmwareUpgradePage),
  },
  FirmwareUpgradeWizardPage: {
    selector: 'orv-firmware-upgrade-wizard',
    title: 'PAGE_FIRMWARE_UPGRADE_WIZARD.TITLE',
    // A wrong file path or export name here is a compile error, because TypeScript resolves the
    // literal in `import()`. A wrong but existing class is not: it satisfies `Type<unknown>` just
    // as well.
    load: () =>
      import('../../pages/door-setup/firmware/firmware-upgrade-wizard.page').then((m) => m.FirmwareUpgradeWizardPage),
  },
  ZelkSensorPage: {
    selector: 'zelk-sensor',
    title: 'PAGE_ZELK_SENSOR.TITLE',
    load: () => import('../../pages/devices/zelk-sensor/zelk-sensor.page').then((m) => m.ZelkSensorPage),
  },
  KarvoSensorSettingsPage: {
    selector: 'karvo-sensor-settings',
    title: 'PAGE_KARVO_SENSOR_SETTINGS.TITLE',
    load: () =>
      import('../../pages/devices/sensor-settings/karvo-sensor-settings.page').then((m) => m.KarvoSensorSettingsPage),
  },
  KarvoUsbRelayPage: {
    selector: 'karvo-usb-relay',
    title: 'PAGE_KARVO_USB_RELAY.TITLE',
    load: () => import('../../pages/devices/usb-relay/karvo-usb-relay.page').then((m) => m.KarvoUsbRelayPage),
  },
  KarvoUsbRelayAddedPage: {
    selector: 'karvo-usb-relay-added',
    title: 'PAGE_ADD_THING.TITLE',
    // Borrows the title of AddThingPage, so both dialogs are announced alike; the group
    // PAGE_ADD_THING must stay as long as either entry uses it.
    load: () =>
      import('../../pages/devices/usb-relay-added/karvo-usb-relay-added.page').then((m) => m.KarvoUsbRelayAddedPage),
  },
  KarvoInterfacePage: {
    selector: 'karvo-interface',
    title: 'PAGE_KARVO_INTERFACE.TITLE',
    load: () => import('../../pages/devices/karvo-interface/karvo-interface.page').then((m) => m.KarvoInterfacePage),
  },
  KarvoCommanderPage: {
    selector: 'karvo-commander',
    title: 'PAGE_DOOR_DETAILS.ITEM_KARVO_COMMANDER',
    // The title comes from the door details group, where it sits beside the TITLE used by
    // ZelkDoorDetailsPage. The commander page has no title group of its own in this table.
    load: () => import('../../pages/devices/karvo-commander/karvo-commander.page').then((m) => m.KarvoCommanderPage),
  },
  WeatherPage: {
    selector: 'orv-weather',
    title: 'PAGE_WEATHER.TITLE',
    load: () => import('../../pages/devices/weather/weather.page').then((m) => m.WeatherPage),
  },
  KarvoDeliveryPage: {
    selector: 'karvo-delivery',
    title: 'PAGE_KARVO_DELIVERY.TITLE',
    load: () => import('../../pages/deliveries/karvo-delivery.page').then((m) => m.KarvoDeliveryPage),
  },
  KarvoDeliveryItemPage: {
    selector: 'karvo-delivery-item',
    title: 'PAGE_KARVO_DELIVERY_ITEM.TITLE',
    load: () => import('../../pages/deliveries/karvo-delivery-item.page').then((m) => m.KarvoDeliveryItemPage),
  },
  KarvoAddKarvoDeliveryPage: {
    selector: 'karvo-add-karvo-delivery',
    title: 'PAGE_ADD_KARVO_DELIVERY.TITLE',
    // Karvo appears twice in the key, the export, the selector and the file name, but once in the
    // title key. Shortening one of the first four without the class and its file breaks the import
    // or the selector test.
    load: () => import('../../pages/deliveries/karvo-add-karvo-delivery.page').then((m) => m.KarvoAddKarvoDeliveryPage),
  },
  KarvoDeliverySettingsPage: {
    selector: 'karvo-delivery-settings',
    title: 'PAGE_KARVO_DELIVERY_SETTINGS.TITLE',
    load: () => import('../../pages/deliveries/karvo-delivery-settings.page').then((m) => m.KarvoDeliverySettingsPage),
  },
  KarvoDeliveryTextTemplatePage: {
    selector: 'karvo-delivery-text-template',
    title: 'PAGE_KARVO_DELIVERY_SETTINGS.ITEM_TEXT_TEMPLATE',
    // Reads ITEM_TEXT_TEMPLATE from the settings page's group, next to the TITLE that
    // KarvoDeliverySettingsPage uses.
    load: () =>
      import('../../pages/deliveries/karvo-delivery-text-template.page').then((m) => m.KarvoDeliveryTextTemplatePage),
  },
  KarvoDeliveryAdvertisementPage: {
    selector: 'karvo-delivery-advertisement',
    title: 'PAGE_KARVO_DELIVERY_ADVERTISEMENT.TITLE',
    load: () =>
      import('../../pages/deliveries/karvo-delivery-advertisement.page').then((m) => m.KarvoDeliveryAdvertisementPage),
  },
  CalendarPage: {
    selector: 'orv-calendar',
    title: 'PAGE_CALENDAR.TITLE',
    // Stored among the delivery pages yet carries the general `orv-` prefix, so the folder does
    // not tell which prefix a selector has.
    load: () => import('../../pages/deliveries/calendar.page').then((m) => m.CalendarPage),
  },
  SettingsBoxPage: {
    selector: 'orv-settings-box',
    title: 'PAGE_SETTINGS_BOX.TITLE',
    load: () => import('../../pages/box-settings/box/settings-box.page').then((m) => m.SettingsBoxPage),
  },
  SettingsBoxVersionPage: {
    selector: 'orv-settings-box-version',
    title: 'PAGE_SETTINGS_BOX_VERSION.HEADER',
    load: () =>
      import('../../pages/box-settings/box-version/settings-box-version.page').then((m) => m.SettingsBoxVersionPage),
  },
  SettingsServerPage: {
    selector: 'orv-settings-server',
    title: 'PAGE_SETTINGS_SERVER.HEADER',
    load: () => import('../../pages/box-settings/server/settings-server.page').then((m) => m.SettingsServerPage),
  },
  EditGatewayPage: {
    selector: 'orv-edit-gateway',
    title: 'COMPONENT_GATEWAY_SERVER_NAME.HEADER',
    load: () => import('../../pages/box-settings/edit-gateway/edit-gateway.page').then((m) => m.EditGatewayPage),
  },
  SettingsGatewaysPage: {
    selector: 'orv-settings-gateways',
    title: 'PAGE_SETTINGS_GATEWAYS.HEADER',
    load: () => import('../../pages/box-settings/gateways/settings-gateways.page').then((m) => m.SettingsGatewaysPage),
  },
  SettingsLanguagePage: {
    selector: 'orv-settings-language',
    title: 'PAGE_SETTINGS_LANGUAGE.HEADER',
    // The opener translates the title once, while presenting. A dialog that is already open
    // therefore keeps the label of the earlier language when the language changes.
    load: () => import('../../pages/box-settings/language/settings-language.page').then((m) => m.SettingsLanguagePage),
  },
  SettingsTimezonePage: {
    selector: 'orv-settings-timezone',
    title: 'PAGE_SETTINGS_TIMEZONE.HEADER',
    load: () => import('../../pages/box-settings/timezone/settings-timezone.page').then((m) => m.SettingsTimezonePage),
  },
  SettingsGeneralPage: {
    selector: 'orv-settings-general',
    title: 'PAGE_SETTINGS_GENERAL.HEADER',
    // This entry and the next two import the same module, settings-menus, and differ in the export
    // they pick. Whichever is opened first brings in the code for all three, and the others then
    // resolve from the loaded module.
    load: () => import('../../pages/box-settings/menus/settings-menus').then((m) => m.SettingsGeneralPage),
  },
  SettingsConfigurationPage: {
    selector: 'orv-settings-configuration',
    title: 'PAGE_SETTINGS_CONFIGURATION.HEADER',
    load: () => import('../../pages/box-settings/menus/settings-menus').then((m) => m.SettingsConfigurationPage),
  },
  SettingsOverviewPage: {
    selector: 'orv-settings-overview',
    title: 'PAGE_SETTINGS_OVERVIEW.HEADER',
    // Swapping exports among these three would still compile and open a neighbouring menu;
    // comparing the selector with the loaded class exposes it.
    load: () => import('../../pages/box-settings/menus/settings-menus').then((m) => m.SettingsOverviewPage),
  },
  LumetSystemUpdatePage: {
    selector: 'lumet-system-update',
    title: 'PAGE_SYSTEM_UPDATE.TITLE',
    load: () =>
      import('../../pages/box-settings/system-update/system-update.page').then((m) => m.LumetSystemUpdatePage),
  },
  LumetPackagesPage: {
    selector: 'lumet-packages',
    title: 'PAGE_PACKAGES.TITLE',
    load: () => import('../../pages/box-settings/system-update/packages.page').then((m) => m.LumetPackagesPage),
  },
  LumetPackagePage: {
    selector: 'lumet-package',
    title: 'PAGE_PACKAGE.TITLE',
    // LumetPackagesPage and LumetPackagePage differ by one letter in key, file and selector, as do
    // their title groups PAGE_PACKAGES and PAGE_PACKAGE.
    load: () => import('../../pages/box-settings/system-update/package.page').then((m) => m.LumetPackagePage),
  },
  UpdateOverlayPage: {
    selector: 'orv-update-overlay',
    title: 'PAGE_UPDATE_OVERLAY.TITLE',
    load: () => import('../../pages/box-settings/update-control/update-overlay.page').then((m) => m.UpdateOverlayPage),
  },
  CoreSnapFixPage: {
    selector: 'orv-core-snap-fix',
    title: 'PAGE_CORE_SNAP_FIX.TITLE',
    load: () => import('../../pages/box-settings/core-snap-fix/core-snap-fix.page').then((m) => m.CoreSnapFixPage),
  },
  NavigationModal: {
    selector: 'orv-navigation-modal',
    title: 'PAGE_NAVIGATION_MODAL.TITLE',
    // `presentInNavigation` opens this entry with `rootPage` and `rootParams` as its inputs. The
    // opener treats the name specially: it labels the dialog with the root page's title, for
    // example PAGE_WIFI.HEADER_HIDDEN when `rootPage` is WifiPage, and falls back to the title
    // here when no root page is given. Renaming the key means changing the opener as well.
    load: () => import('../../pages/box-settings/navigation-modal/navigation-modal').then((m) => m.NavigationModal),
  },
  SettingsNetworkManagerPage: {
    selector: 'orv-settings-network-manager',
    title: 'PAGE_SETTINGS_NETWORK_MANAGER.HEADER',
    load: () =>
      import('../../pages/box-settings/network/settings-network-manager.page').then(
        (m) => m.SettingsNetworkManagerPage,
      ),
  },
  WiredNetworkDevicesPage: {
    selector: 'orv-wired-network-devices',
    title: 'PAGE_WIRED_NETWORK_DEVICES.HEADER',
    load: () =>
      import('../../pages/box-settings/network/wired-network-devices.page').then((m) => m.WiredNetworkDevicesPage),
  },
  WirelessNetworkDevicesPage: {
    selector: 'orv-wireless-network-devices',
    title: 'PAGE_WIRELESS_NETWORK_DEVICES.HEADER',
    load: () =>
      import('../../pages/box-settings/network/wireless-network-devices.page').then(
        (m) => m.WirelessNetworkDevicesPage,
      ),
  },
  WirelessAccessPointPage: {
    selector: 'orv-wireless-access-point',
    title: 'PAGE_WIRELESS_NETWORK_DEVICES.ITEM_ACCESS_POINT',
    // The title is an item text of the wireless devices page's group, not a key of a group named
    // after this page.
    load: () =>
      import('../../pages/box-settings/network/wireless-access-point.page').then((m) => m.WirelessAccessPointPage),
  },
  WifiPage: {
    selector: 'orv-wifi',
    title: 'PAGE_WIFI.HEADER_HIDDEN',
    load: () => import('../../pages/box-settings/wifi/wifi.page').then((m) => m.WifiPage),
  },
  SettingsAccessPointPage: {
    selector: 'orv-settings-access-point',
    title: 'PAGE_SETTINGS_ACCESS_POINT.HEADER',
    load: () =>
      import('../../pages/box-settings/access-point/settings-access-point.page').then((m) => m.SettingsAccessPointPage),
  },
  SettingsAccessPointInfoPage: {
    selector: 'orv-settings-access-point-info',
    title: 'PAGE_SETTINGS_ACCESS_POINT.HEADER',
    // Shares its title with SettingsAccessPointPage, so the two dialogs sound the same while their
    // selectors differ by the ending `-info`.
    load: () =>
      import('../../pages/box-settings/access-point/settings-access-point-info.page').then(
        (m) => m.SettingsAccessPointInfoPage,
      ),
  },
  SettingsZigbeePage: {
    selector: 'orv-settings-zigbee',
    title: 'PAGE_SETTINGS_ZIGBEE.HEADER',
    load: () => import('../../pages/box-settings/zigbee/settings-zigbee.page').then((m) => m.SettingsZigbeePage),
  },
  SettingsZigbeeNetworkPage: {
    selector: 'orv-settings-zigbee-network',
    title: 'PAGE_SETTINGS_ZIGBEE_NETWORK.HEADER',
    load: () =>
      import('../../pages/box-settings/zigbee/settings-zigbee-network.page').then((m) => m.SettingsZigbeeNetworkPage),
  },
  SettingsPage: {
    selector: 'orv-settings',
    title: 'PAGE_SETTINGS.HEADER',
    load: () => import('../../pages/settings/settings-root/settings.page').then((m) => m.SettingsPage),
  },
  SettingsAppPage: {
    selector: 'orv-settings-app',
    title: 'PAGE_SETTINGS_APP.HEADER',
    load: () => import('../../pages/settings/app/settings-app.page').then((m) => m.SettingsAppPage),
  },
  SettingsCloudPage: {
    selector: 'orv-settings-cloud',
    title: 'PAGE_SETTINGS_CLOUD.HEADER',
    load: () => import('../../pages/settings/cloud/settings-cloud.page').then((m) => m.SettingsCloudPage),
  },
  SettingsRemoteConnectionPage: {
    selector: 'orv-settings-remote-connection',
    title: 'PAGE_SETTINGS_REMOTE_CONNECTION.HEADER',
    load: () =>
      import('../../pages/settings/remote-connection/settings-remote-connection.page').then(
        (m) => m.SettingsRemoteConnectionPage,
      ),
  },
  SettingsDeleteUserPage: {
    selector: 'orv-settings-delete-user',
    title: 'PAGE_SETTINGS_DELETE_USER.HEADER',
    load: () =>
      import('../../pages/settings/delete-user/settings-delete-user.page').then((m) => m.SettingsDeleteUserPage),
  },
  SettingsAdvancedMenuPage: {
    selector: 'orv-settings-advanced-menu',
    title: 'PAGE_SETTINGS_ADVANCED.HEADER',
    // The title group is PAGE_SETTINGS_ADVANCED, without the word menu that the key, selector and
    // file name contain.
    load: () =>
      import('../../pages/settings/advanced/settings-advanced-menu.page').then((m) => m.SettingsAdvancedMenuPage),
  },
  SettingEnvironmentConfigurationPage: {
    selector: 'orv-setting-environment-configuration',
    title: 'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION.HEADER',
    // The key, selector, file and export start with the singular Setting, whereas the title group
    // has the plural. Keep each spelling as it is, since each has to match a different place.
    load: () =>
      import('../../pages/settings/advanced/setting-environment-configuration.page').then(
        (m) => m.SettingEnvironmentConfigurationPage,
      ),
  },
  SettingsNotificationsPage: {
    selector: 'orv-settings-notifications',
    title: 'NOTIFICATIONS',
    // Another top-level key. ngx-translate by default returns the key itself when it has no text,
    // so a key missing from a language could be announced as the bare word.
    load: () =>
      import('../../pages/settings/notifications/settings-notifications.page').then((m) => m.SettingsNotificationsPage),
  },
  SettingsAboutPage: {
    selector: 'orv-settings-about',
    title: 'PAGE_SETTINGS_ABOUT.HEADER',
    load: () => import('../../pages/settings/about/settings-about.page').then((m) => m.SettingsAboutPage),
  },
  SettingsLicensePage: {
    selector: 'orv-settings-license',
    title: 'PAGE_SETTINGS_LICENSE.HEADER',
    load: () => import('../../pages/settings/license/settings-license.page').then((m) => m.SettingsLicensePage),
  },
  SettingsImpressumPage: {
    selector: 'orv-settings-impressum',
    title: 'PAGE_SETTINGS_IMPRESSUM.HEADER',
    load: () => import('../../pages/settings/impressum/settings-impressum.page').then((m) => m.SettingsImpressumPage),
  },
  SettingsDisclaimerPage: {
    selector: 'orv-settings-disclaimer',
    title: 'PAGE_SETTINGS_TERMS.HEADER',
    // The disclaimer page takes its title from PAGE_SETTINGS_TERMS; searching the translations for
    // a disclaimer group by the page's name would miss it.
    load: () =>
      import('../../pages/settings/disclaimer/settings-disclaimer.page').then((m) => m.SettingsDisclaimerPage),
  },
} as const satisfies Record<string, PageEntry>;

/**
 * The union of the table's keys. It stays exact because `satisfies` checks the entries without
 * widening the table; annotating the constant as `Record<string, PageEntry>` would turn this type
 * into plain `string` and let misspelt names through to a failure at run time.
 */
export type PageName = keyof typeof PAGES;
