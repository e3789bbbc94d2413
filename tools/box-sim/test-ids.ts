/** Ids of the default fixture that tests refer to. */
export const IDS = {
  box: '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}',
  vendorZelk: '{33ec0742-f0fc-4f2a-a851-e7c2e876e853}',
  vendorKarvo: '{d6bf5198-e4da-43c5-be5d-961941bb5f21}',
  garageClass: '{ca6baab8-3708-4478-8ca2-7d4d6d542937}',
  sensorClass: '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}',
  relayClass: '{45d87c0a-b839-416a-b6c0-18f5da6bced0}',
  garage: '{e46f19a0-ce79-4ace-9985-49893bf9353a}',
  carport: '{6b5d8489-c210-4a68-9e47-eeedd1da1513}',
  sensor: '{9160dc10-c957-42c6-b178-5846969bd05e}',
  relay: '{9465d6a1-4455-4af8-84f6-4f2af9a00439}',
  doorOpen: '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}',
  doorClose: '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}',
  doorStop: '{33b9a7c0-1e93-475c-9de9-5f2258775451}',
  doorState: '{230c6359-a1df-4fe7-84a9-545497a37c99}',
  doorPercentage: '{f3236ec0-7dfd-48fb-9aaf-7ffd374e64f2}',
  doorLight: '{76eccb6f-560a-41ce-b0e3-a275dcaded42}',
  relayPower: '{587930d6-a201-47c1-a77a-3a568dafbbe8}',
} as const;

/**
 * The Zigbee joining test on a running box gives this one value both to startBoxSim and to its
 * client's SetPermitJoin request. Both ends have to carry the same string, so a test should import
 * it from here and not write its own copy, which would drift once this one changes.
 */
export const TOKEN = 'test-token-0123456789';
