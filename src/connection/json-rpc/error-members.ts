/**
 * Error members a successful reply's params may carry, in the order they are tested, each with the value that
 * means "no error". The first member present with any other value fails the request.
 */
export const ERROR_MEMBERS: readonly (readonly [member: string, noError: string])[] = [
  ['deviceError', 'DeviceErrorNoError'],
  ['ruleError', 'RuleErrorNoError'],
  ['networkManagerError', 'NetworkManagerErrorNoError'],
  ['configurationError', 'ConfigurationErrorNoError'],
  ['tagError', 'TagErrorNoError'],
  ['deliveryError', 'DeliveryErrorNoError'],
  ['zigbeeError', 'ZigbeeErrorNoError'],
];

/** The generic "error" member of params, tested before the named ones. */
export const GENERIC_ERROR_MEMBER = ['error', 'UserErrorNoError'] as const;
