import { fileURLToPath } from 'node:url';

/**
 * The maintenance box at protocol 5.3, with the core revision before the faulty one and no update waiting, named
 * "orvIO", with its own things (a Zigbee gateway, a cloud account, an older bridge known only by its basic tag) and
 * a weather location tagged "global".
 */
export const BOX_SETTINGS_FIXTURE_PATH = fileURLToPath(new URL('./fixtures/box-settings.json', import.meta.url));

/** Ids of the fixture's things, for tests that look at them. */
export const BOX_SETTINGS_THINGS = {
  systemInformation: '{a1e0c6d2-3b4f-4a5e-8c9d-0e1f2a3b4c5d}',
  zigbeeGateway: '{e5c4a6b7-8d9e-4f01-a2b3-c4d5e6f70811}',
  cloudAccount: '{f6d5b7c8-9eaf-4012-b3c4-d5e6f7081922}',
  olderBridge: '{07e6c8d9-af10-4123-84d5-e6f708192a33}',
  weather: '{7d1e6c33-2f4a-4b8e-9c1d-5a6b7c8d9e01}',
} as const;
