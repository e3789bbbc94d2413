/*
 * Builds the configuration slice's actions and checks the box's basic configuration and server
 * lists on their way into a payload. Each request has a creator for its pending, success and
 * failure stage, and one further creator reports a basic configuration that changed. The checks
 * run while the payload is being built, so bad data makes the creator itself throw and no action
 * comes into being. Data that passes goes into the payload as the box sent it, not converted to
 * records.
 */
import { FailurePayload, actionOf, isPlainObject } from '../core/action';
import { BoxDataError, assertMemberKinds, assertStorableBoxData, declaredFields } from '../core/records';
import { ConfigurationActionTypes as T } from './configuration.action-types';
import { BasicConfiguration, CloudConfiguration, WebServerConfiguration } from './configuration.records';

export { ConfigurationActionTypes } from './configuration.action-types';

/**
 * The members typed unknown hold box data that the success creator has checked but not narrowed,
 * so a reader still has to establish their shape. The cloud part arrives already typed and is not
 * checked here.
 */
export interface ConfigurationsPayload {
  readonly basicConfiguration: unknown;
  readonly cloud: CloudConfiguration;
  readonly tcpServerConfigurations: unknown;
  readonly webServerConfigurations: unknown;
  readonly webSocketServerConfigurations: unknown;
}

/**
 * The members of a server configuration by example value; `publicFolder` only the web servers have. The entries
 * stay the box's plain objects, with no record whose defaults could give their kinds: this table is where they stand.
 */
const SERVER_CONFIGURATION_MEMBERS: Readonly<Record<keyof WebServerConfiguration, unknown>> = {
  address: '',
  authenticationEnabled: false,
  id: '',
  port: 0,
  sslEnabled: false,
  publicFolder: '',
};

/**
 * In seconds: 8.64e12 s times 1000 is the 8.64e15 ms limit of a JavaScript date.
 */
const MAX_DATE_SECONDS = 8.64e12;

/** The box's basic configuration as it came; a member of the wrong kind throws a BoxDataError. */
function checkedBasicConfiguration(value: unknown): unknown {
  // Anything but a plain object, such as null or undefined, skips the checks and is returned as it
  // is.
  if (isPlainObject(value)) {
    assertStorableBoxData(value, 'Configuration', 'basicConfiguration');
    const { serverTime } = declaredFields(BasicConfiguration, value);
    // Seconds a date can hold: JavaScript dates reach 8.64e15 ms either side of 1970.
    if (typeof serverTime === 'number' && Math.abs(serverTime) > MAX_DATE_SECONDS) {
      // The limit itself is allowed: 8640000000000 passes, 8640000000001 throws, and the same
      // holds for negative times before 1970.
      throw new BoxDataError('Configuration', 'serverTime', 'is out of range');
    }
  }
  // Returns the object it was given; the fields read above serve the range check only.
  return value;
}

/** A server list as it came; an entry that is not an object, or has a member of the wrong kind, throws. */
function checkedServerList(field: string, list: unknown): unknown {
  // A value that is not a list passes through untouched, and an empty list has no entries to
  // refuse.
  if (Array.isArray(list)) {
    assertStorableBoxData(list, 'Configuration', field);
    for (const entry of list) {
      // One bad entry refuses the whole list: with [{...}, null] the null throws and no part of
      // the list is stored. This must come before the member check, which needs an object to look
      // into.
      if (!isPlainObject(entry)) {
        throw new BoxDataError('Configuration', field, 'holds an entry that is not an object');
      }
      assertMemberKinds(`Configuration ${field}`, entry, SERVER_CONFIGURATION_MEMBERS);
    }
  }
  return list;
}

/**
 * Takes the type once, when the table below is built, and the error at each call:
 * failure(T.SET_LANGUAGE.FAILURE)(error) gives that type with the payload { error }. The type
 * parameter keeps the literal type, so actions can still be told apart by it.
 */
const failure =
  <Type extends string>(type: Type) =>
  (error: Error) =>
    actionOf<Type, FailurePayload>(type, { error });

export const ConfigurationActions = {
  getAvailableLanguages: () => actionOf(T.GET_AVAILABLE_LANGUAGES.PENDING),
  onGetAvailableLanguagesSuccess: (languages: unknown) => actionOf(T.GET_AVAILABLE_LANGUAGES.SUCCESS, { languages }),
  onGetAvailableLanguagesFailure: failure(T.GET_AVAILABLE_LANGUAGES.FAILURE),
  getConfigurations: () => actionOf(T.GET_CONFIGURATIONS.PENDING),
  // The arguments are positional and four of them are unknown, so the compiler does not notice two
  // swapped server lists. The checks run in payload order, and the first one that throws decides
  // which error the caller sees.
  onGetConfigurationsSuccess: (
    basicConfiguration: unknown,
    cloud: CloudConfiguration,
    tcpServerConfigurations: unknown,
    webServerConfigurations: unknown,
    webSocketServerConfigurations: unknown,
  ) =>
    actionOf<typeof T.GET_CONFIGURATIONS.SUCCESS, ConfigurationsPayload>(T.GET_CONFIGURATIONS.SUCCESS, {
      basicConfiguration: checkedBasicConfiguration(basicConfiguration),
      cloud,
      tcpServerConfigurations: checkedServerList('tcpServerConfigurations', tcpServerConfigurations),
      webServerConfigurations: checkedServerList('webServerConfigurations', webServerConfigurations),
      webSocketServerConfigurations: checkedServerList('webSocketServerConfigurations', webSocketServerConfigurations),
    }),
  onGetConfigurationsFailure: failure(T.GET_CONFIGURATIONS.FAILURE),
  getTimeZones: () => actionOf(T.GET_TIME_ZONES.PENDING),
  onGetTimeZonesSuccess: (timeZones: unknown) => actionOf(T.GET_TIME_ZONES.SUCCESS, { timeZones }),
  onGetTimeZonesFailure: failure(T.GET_TIME_ZONES.FAILURE),
  setCloudEnabled: (enabled: boolean) => actionOf(T.SET_CLOUD_ENABLED.PENDING, { enabled }),
  // Carries no value, so whoever needs the new setting has to take it from the pending action or
  // from a later configuration.
  onSetCloudEnabledSuccess: () => actionOf(T.SET_CLOUD_ENABLED.SUCCESS),
  onSetCloudEnabledFailure: failure(T.SET_CLOUD_ENABLED.FAILURE),
  setLanguage: (language: string) => actionOf(T.SET_LANGUAGE.PENDING, { language }),
  onSetLanguageSuccess: () => actionOf(T.SET_LANGUAGE.SUCCESS),
  onSetLanguageFailure: failure(T.SET_LANGUAGE.FAILURE),
  setServerName: (serverName: string) => actionOf(T.SET_SERVER_NAME.PENDING, { serverName }),
  onSetServerNameSuccess: () => actionOf(T.SET_SERVER_NAME.SUCCESS),
  onSetServerNameFailure: failure(T.SET_SERVER_NAME.FAILURE),
  setTimeZone: (timeZone: string) => actionOf(T.SET_TIME_ZONE.PENDING, { timeZone }),
  onSetTimeZoneSuccess: () => actionOf(T.SET_TIME_ZONE.SUCCESS),
  onSetTimeZoneFailure: failure(T.SET_TIME_ZONE.FAILURE),
  setDebugServerEnabled: (enabled: boolean) => actionOf(T.SET_DEBUG_SERVER_ENABLED.PENDING, { enabled }),
  // Unlike the other setters, success repeats the value here, so it can be applied from this
  // action alone.
  onSetDebugServerEnabledSuccess: (enabled: boolean) => actionOf(T.SET_DEBUG_SERVER_ENABLED.SUCCESS, { enabled }),
  onSetDebugServerEnabledFailure: failure(T.SET_DEBUG_SERVER_ENABLED.FAILURE),
  // A pushed change gets the same check as a fetched configuration, so this creator can throw a
  // BoxDataError too and its caller must be ready for that.
  onBasicConfigurationChanged: (basicConfiguration: unknown) =>
    actionOf(T.BASIC_CONFIGURATION_CHANGED, { basicConfiguration: checkedBasicConfiguration(basicConfiguration) }),
};
