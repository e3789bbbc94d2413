/*
 * Reads and changes the box's settings, which live in the model's settings object, so a later read
 * sees an accepted change. Each setter checks the param's type first and answers a wrong one with
 * invalidParams; a well-typed value that is not accepted gets a success reply carrying a
 * configurationError instead. Notifications are built after the write and travel with the reply.
 */
import type { BoxModel } from '../model';
import { invalidParams, success, type Handler, type HandlerResult } from '../rpc';
import { cloudConnectedChanged } from './jsonrpc';

const NO_ERROR = { configurationError: 'ConfigurationErrorNoError' };
const configurationError = (name: string) => success({ configurationError: name });

/**
 * Reads the settings when called, so call it after the write; called earlier it would announce the
 * old values.
 */
const basicChanged = (model: BoxModel) => ({
  notification: 'Configuration.BasicConfigurationChanged',
  params: { basicConfiguration: model.settings.basicConfiguration() },
});

/** Runs a change of one text setting: refused with the error unless `allowed`, announced when it is made. */
function textSetting(
  key: string,
  refusal: string,
  allowed: (value: string, model: BoxModel) => boolean,
  apply: (value: string, model: BoxModel) => void,
): Handler {
  return (params, { model }): HandlerResult => {
    const value = params[key];
    if (typeof value !== 'string') return invalidParams(`"${key}" must be a text`);
    // Checked before apply, so a refused value leaves the setting untouched and announces nothing:
    // a server name of two spaces trims to '' and stops here.
    if (!allowed(value, model)) return configurationError(refusal);
    apply(value, model);
    return success(NO_ERROR, [basicChanged(model)]);
  };
}

const getConfigurations: Handler = (_params, { model }) =>
  success({
    basicConfiguration: model.settings.basicConfiguration(),
    cloud: { enabled: model.settings.cloudEnabled, connected: model.settings.cloudConnected },
    ...structuredClone(model.settings.servers),
  });

const setCloudEnabled: Handler = (params, { model }) => {
  const { enabled } = params;
  if (typeof enabled !== 'boolean') return invalidParams('"enabled" must be true or false');
  // Read on both sides of the write, because only a change of the connection is announced, not a
  // change of the switch: false before and false after gives an empty notification list.
  const before = model.settings.cloudConnected;
  model.settings.cloudEnabled = enabled;
  const after = model.settings.cloudConnected;
  return success(NO_ERROR, before === after ? [] : [cloudConnectedChanged(after)]);
};

const setDebugServerEnabled: Handler = (params, { model }) => {
  const { enabled } = params;
  if (typeof enabled !== 'boolean') return invalidParams('"enabled" must be true or false');
  model.settings.debugServerEnabled = enabled;
  return success(NO_ERROR, [basicChanged(model)]);
};

const setLanguage: Handler = (params, { model, languages }) => {
  const { language } = params;
  if (typeof language !== 'string') return invalidParams('"language" must be a text');
  // The match is exact, case included: with only 'en_US' in the list, 'en_us' is refused.
  if (!languages.includes(language)) return configurationError('ConfigurationErrorInvalidLocale');
  model.settings.language = language;
  const languageChanged = { notification: 'Configuration.LanguageChanged', params: { language } };
  // Two notifications go out in this order, the language alone and then the whole basic
  // configuration.
  return success(NO_ERROR, [languageChanged, basicChanged(model)]);
};

export const CONFIGURATION_METHODS: Readonly<Record<string, Handler>> = {
  'Configuration.GetConfigurations': getConfigurations,
  'Configuration.GetAvailableLanguages': (_params, { languages }) => success({ languages: [...languages] }),
  'Configuration.GetTimeZones': (_params, { model }) => success({ timeZones: [...model.settings.timeZones] }),
  'Configuration.SetServerName': textSetting(
    'serverName',
    'ConfigurationErrorInvalidStationName',
    (name) => name.trim() !== '',
    (name, model) => (model.settings.serverName = name),
  ),
  'Configuration.SetTimeZone': textSetting(
    'timeZone',
    'ConfigurationErrorInvalidTimeZone',
    (zone, model) => model.settings.timeZones.includes(zone),
    (zone, model) => (model.settings.timeZone = zone),
  ),
  'Configuration.SetLanguage': setLanguage,
  'Configuration.SetCloudEnabled': setCloudEnabled,
  'Configuration.SetDebugServerEnabled': setDebugServerEnabled,
};
