/*
 * Turns each configuration call into one request description and hands it to the base class's
 * `request`. The description names the action to send, the reply fields it needs, how to read the
 * promise's value from the reply, and which actions report success or failure. The getters put the
 * reply's data into both the promise and the success action, so caller and store see the same
 * answer. Most setters resolve with nothing and report success without a value.
 */
import { Injectable } from '@angular/core';
import { Facade, ReplyParams } from '../core/facade';
import { recordFrom } from '../core/records';
import { ConfigurationActions } from './configuration.actions';
import { CloudConfiguration } from './configuration.records';
import { CONFIGURATION_REQUIRED as REQUIRED } from './configuration.required';
import { selectConfiguration } from './configuration.selectors';

/**
 * The parts typed `unknown` are passed on as the box sent them; their presence is required, but
 * their shape is checked only by the reducer. `cloud` is the exception, already turned into a
 * record.
 */
export interface Configurations {
  readonly basicConfiguration: unknown;
  readonly cloud: CloudConfiguration;
  readonly tcpServerConfigurations: unknown;
  readonly webServerConfigurations: unknown;
  readonly webSocketServerConfigurations: unknown;
}

/**
 * Used for both the promise's value and the success action, so the two can't drift apart. A reply
 * without `cloud` gives a record with both flags false.
 */
function configurationsOf(params: ReplyParams): Configurations {
  return {
    basicConfiguration: params['basicConfiguration'],
    cloud: recordFrom(CloudConfiguration, params['cloud']),
    tcpServerConfigurations: params['tcpServerConfigurations'],
    webServerConfigurations: params['webServerConfigurations'],
    webSocketServerConfigurations: params['webSocketServerConfigurations'],
  };
}

/**
 * The box's Configuration namespace. Apart from the debug-server switch, a change reaches the store only with the
 * box's notification or the next getConfigurations.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationFacade extends Facade {
  /**
   * Hands out the slice itself, an Immutable record. Selecting by reference means an action that
   * leaves the slice alone causes no new value here.
   */
  readonly configurations$ = this.store.select(selectConfiguration);

  getAvailableLanguages(): Promise<{ languages: unknown }> {
    return this.request({
      action: ConfigurationActions.getAvailableLanguages(),
      requires: REQUIRED.getAvailableLanguages,
      // Wrapped in an object, so callers read `languages` from the result; the action in `success`
      // gets the bare list.
      result: (params) => ({ languages: params['languages'] }),
      success: (params) => ConfigurationActions.onGetAvailableLanguagesSuccess(params['languages']),
      failure: ConfigurationActions.onGetAvailableLanguagesFailure,
      rejectWith: 'error',
    });
  }

  getConfigurations(): Promise<Configurations> {
    return this.request({
      action: ConfigurationActions.getConfigurations(),
      requires: REQUIRED.getConfigurations,
      result: configurationsOf,
      success: (params) => {
        // The parts go on as positional arguments, and four of them are `unknown`, so the compiler
        // would not notice two being swapped.
        const c = configurationsOf(params);
        return ConfigurationActions.onGetConfigurationsSuccess(
          c.basicConfiguration,
          c.cloud,
          c.tcpServerConfigurations,
          c.webServerConfigurations,
          c.webSocketServerConfigurations,
        );
      },
      failure: ConfigurationActions.onGetConfigurationsFailure,
      rejectWith: 'error',
    });
  }

  getTimeZones(): Promise<{ timeZones: unknown }> {
    return this.request({
      action: ConfigurationActions.getTimeZones(),
      requires: REQUIRED.getTimeZones,
      result: (params) => ({ timeZones: params['timeZones'] }),
      success: (params) => ConfigurationActions.onGetTimeZonesSuccess(params['timeZones']),
      failure: ConfigurationActions.onGetTimeZonesFailure,
      rejectWith: 'error',
    });
  }

  setCloudEnabled(enabled: boolean): Promise<void> {
    return this.request({
      action: ConfigurationActions.setCloudEnabled(enabled),
      // No `requires` is given for the setters, so any answer that isn't an error counts as
      // accepted.
      result: () => undefined,
      // The reducer has no entry for this action, so the slice keeps the old `enabled` until new
      // configurations are loaded.
      success: () => ConfigurationActions.onSetCloudEnabledSuccess(),
      failure: ConfigurationActions.onSetCloudEnabledFailure,
      rejectWith: 'error',
    });
  }

  /**
   * The string is sent as given, without a check here; a language the box refuses comes back as a
   * rejected promise.
   */
  setLanguage(language: string): Promise<void> {
    return this.request({
      action: ConfigurationActions.setLanguage(language),
      result: () => undefined,
      success: () => ConfigurationActions.onSetLanguageSuccess(),
      failure: ConfigurationActions.onSetLanguageFailure,
      rejectWith: 'error',
    });
  }

  setServerName(serverName: string): Promise<void> {
    return this.request({
      action: ConfigurationActions.setServerName(serverName),
      result: () => undefined,
      success: () => ConfigurationActions.onSetServerNameSuccess(),
      failure: ConfigurationActions.onSetServerNameFailure,
      rejectWith: 'error',
    });
  }

  /**
   * A successful call leaves `timeZone` in the slice as it was. Code that needs the new value has
   * to wait for it there, not for this promise.
   */
  setTimeZone(timeZone: string): Promise<void> {
    return this.request({
      action: ConfigurationActions.setTimeZone(timeZone),
      result: () => undefined,
      success: () => ConfigurationActions.onSetTimeZoneSuccess(),
      failure: ConfigurationActions.onSetTimeZoneFailure,
      rejectWith: 'error',
    });
  }

  /** The switch shows the value that was set as soon as the box accepts it. */
  setDebugServerEnabled(enabled: boolean): Promise<void> {
    return this.request({
      action: ConfigurationActions.setDebugServerEnabled(enabled),
      result: () => undefined,
      // The value comes from the argument, because the success action must carry it for the
      // reducer to update the slice.
      success: () => ConfigurationActions.onSetDebugServerEnabledSuccess(enabled),
      failure: ConfigurationActions.onSetDebugServerEnabledFailure,
      rejectWith: 'error',
    });
  }
}
