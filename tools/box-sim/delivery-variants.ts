import type { BoxFixture } from './fixture-types';

const GATEWAY_CLASS = '{5b8e7c21-3f4a-4d6b-9c2e-1a7f0b3d5e92}';
export const SCANNER_GATEWAY = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c05}';
const SCANNER_CLASS = '{5b8e7c21-3f4a-4d6b-9c2e-1a7f0b3d5e91}';

/** The delivery box whose scanner hangs off a gateway thing: the box removes the scanner only with its gateway. */
export function scannerOnGateway(fixture: BoxFixture): BoxFixture {
  const scannerClass = fixture.deviceClasses.find((each) => each.id === SCANNER_CLASS);
  if (!scannerClass) throw new Error('the fixture holds no scanner class');
  return {
    ...fixture,
    deviceClasses: [
      ...fixture.deviceClasses,
      // The class's interfaces are read by the app; the fixture type leaves them to each fixture.
      Object.assign(structuredClone(scannerClass), {
        id: GATEWAY_CLASS,
        name: 'karvoScannerGateway',
        displayName: 'karvo scanner gateway',
        interfaces: ['gateway'],
        stateTypes: [],
      }),
    ],
    devices: [
      ...fixture.devices.map((device) =>
        device.deviceClassId === SCANNER_CLASS ? { ...device, parentId: SCANNER_GATEWAY } : device,
      ),
      {
        id: SCANNER_GATEWAY,
        name: 'Scanner gateway',
        deviceClassId: GATEWAY_CLASS,
        params: [],
        states: [],
      },
    ],
  };
}
