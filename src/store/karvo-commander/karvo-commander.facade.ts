import { Injectable } from '@angular/core';
import { Facade, ReplyParams } from '../core/facade';
import { KarvoCommanderActions, KarvoCommanderConfigurations } from './karvo-commander.actions';
import { KARVO_COMMANDER_REQUIRED as REQUIRED } from './karvo-commander.required';
import { selectTcpConfiguration, selectUdpConfiguration } from './karvo-commander.selectors';

/** The box's KarvoCommander namespace: the TCP and UDP interfaces through which other applications drive it. */
@Injectable({ providedIn: 'root' })
export class KarvoCommanderFacade extends Facade {
  readonly tcpConfiguration$ = this.store.select(selectTcpConfiguration);
  readonly udpConfiguration$ = this.store.select(selectUdpConfiguration);

  getConfiguration(): Promise<ReplyParams> {
    return this.request({
      action: KarvoCommanderActions.getConfiguration(),
      requires: REQUIRED.getConfiguration,
      result: (params) => params,
      success: (params) => KarvoCommanderActions.onGetConfigurationSuccess(params),
      rejectWith: 'error',
    });
  }

  /** The new values reach the store with the box's KarvoCommander.ConfigurationChanged. */
  setConfiguration(configurations: KarvoCommanderConfigurations): Promise<void> {
    return this.request({
      action: KarvoCommanderActions.setConfiguration(configurations),
      result: () => undefined,
      rejectWith: 'error',
    });
  }
}
