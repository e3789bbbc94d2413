import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../../app-config';

/** The signalling broker: its region and host (a port may follow the host). */
export interface MqttSignallingConfig {
  REGION: string;
  MQTT_HOST: string;
}

/** The production broker, for the life of the app: choosing another cloud environment does not change it. */
export const MQTT_SIGNALLING_CONFIG = new InjectionToken<MqttSignallingConfig>('MQTT_SIGNALLING_CONFIG', {
  providedIn: 'root',
  factory: () => {
    const { region, mqttHost } = inject(APP_CONFIG).environment.production.mqttSignallingChannelConfig;
    return { REGION: region, MQTT_HOST: mqttHost };
  },
});
