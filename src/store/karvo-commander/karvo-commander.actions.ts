import { FailurePayload, actionOf, isPlainObject, requestTypes } from '../core/action';
import { assertStorableBoxData, declaredFields } from '../core/records';
import { KarvoCommanderPortConfiguration } from './karvo-commander.records';

export const KarvoCommanderActionTypes = {
  GET_CONFIGURATION: requestTypes('KARVO_COMMANDER', 'GET_CONFIGURATION'),
  SET_CONFIGURATION: requestTypes('KARVO_COMMANDER', 'SET_CONFIGURATION'),
  CONFIGURATION_CHANGED: 'KARVO_COMMANDER_CONFIGURATION_CHANGED',
} as const;

const T = KarvoCommanderActionTypes;

/** Either interface, or both; a configuration left out is not sent. */
export interface KarvoCommanderConfigurations {
  readonly tcpConfiguration?: unknown;
  readonly udpConfiguration?: unknown;
}

/** Those of the two configurations that have a value. */
function configurationsOf(params: unknown): KarvoCommanderConfigurations {
  const source = isPlainObject(params) ? params : {};
  const { tcpConfiguration, udpConfiguration } = source;
  return {
    ...(tcpConfiguration === undefined ? {} : { tcpConfiguration }),
    ...(udpConfiguration === undefined ? {} : { udpConfiguration }),
  };
}

/** The box's configurations as they came; a member of the wrong kind (`enabled`, `port`) throws a BoxDataError. */
function checkedConfigurations(params: unknown): KarvoCommanderConfigurations {
  const configurations = configurationsOf(params);
  for (const [field, configuration] of Object.entries(configurations)) {
    if (isPlainObject(configuration)) {
      assertStorableBoxData(configuration, 'KarvoCommander', field);
      declaredFields(KarvoCommanderPortConfiguration, configuration);
    }
  }
  return configurations;
}

const failure =
  <Type extends string>(type: Type) =>
  (error: Error) =>
    actionOf<Type, FailurePayload>(type, { error });

export const KarvoCommanderActions = {
  getConfiguration: () => actionOf(T.GET_CONFIGURATION.PENDING),
  onGetConfigurationSuccess: (answer: unknown) => actionOf(T.GET_CONFIGURATION.SUCCESS, checkedConfigurations(answer)),
  setConfiguration: (configurations: KarvoCommanderConfigurations) =>
    actionOf(T.SET_CONFIGURATION.PENDING, configurationsOf(configurations)),
  onConfigurationChanged: (params: unknown) => actionOf(T.CONFIGURATION_CHANGED, checkedConfigurations(params)),
  // Nothing dispatches these: a failure or an accepted change shows only in the caller's promise.
  onGetConfigurationFailure: failure(T.GET_CONFIGURATION.FAILURE),
  onSetConfigurationSuccess: () => actionOf(T.SET_CONFIGURATION.SUCCESS),
  onSetConfigurationFailure: failure(T.SET_CONFIGURATION.FAILURE),
};
