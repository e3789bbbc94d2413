import { Gateway } from '../../../connection/gateway/gateway.model';

export const AppSetupSlide = {
  Welcome: 0,
  TermsOfUse: 1,
  ZelkIntro: 2,
  Gateways: 3,
  PushButtonPairing: 4,
  Configuration: 5,
  Name: 6,
} as const;

export type AppSetupSlide = (typeof AppSetupSlide)[keyof typeof AppSetupSlide];

export const APP_SETUP_SLIDE_COUNT = 7;

/** Header keys by slide; the pairing slide's header depends on how the box pairs. */
export const APP_SETUP_TITLES: Readonly<Record<Exclude<AppSetupSlide, 4>, string>> = {
  [AppSetupSlide.Welcome]: 'COMPONENT_WELCOME.TITLE',
  [AppSetupSlide.TermsOfUse]: 'COMPONENT_TERMS.HEADER',
  [AppSetupSlide.ZelkIntro]: 'COMPONENT_ZELK_INTRO.HEADER',
  [AppSetupSlide.Gateways]: 'COMPONENT_GATEWAY_LIST.HEADER',
  [AppSetupSlide.Configuration]: 'COMPONENT_ZELK_SETUP.SLIDE_CONFIGURATION.HEADER',
  [AppSetupSlide.Name]: 'COMPONENT_GATEWAY_SERVER_NAME.HEADER',
};

/** The demo box accepts the local connection on this port. */
export const DEMO_BOX_PORT = 4444;

/** The demo box as a box record: no id until its handshake names one, and never a token. */
export function demoGateway(host: string): Gateway {
  return {
    id: '',
    name: 'karvo box',
    connected: false,
    local: { ipAddress: host, online: true, port: DEMO_BOX_PORT, token: '' },
  };
}
