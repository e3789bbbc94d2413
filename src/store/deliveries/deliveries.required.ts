import { ReplyRequirement } from '../core/facade';

/** Reply fields the delivery requests cannot do without; removing needs none. */
export const KARVO_DELIVERY_REQUIRED = {
  addDelivery: {
    fields: ['deliveryId'],
    message: 'KarvoDelivery.AddDelivery: Missing property "deliveryId" in response.',
  },
  getDeliveries: {
    fields: ['deliveries'],
    lists: ['deliveries'],
    message: 'KarvoDelivery.GetDeliveries: Missing property "deliveries" in response.',
  },
  status: {
    fields: ['activated', 'available'],
    message: 'KarvoDelivery.Status: Missing property or properties in response.',
  },
} as const satisfies Readonly<Record<string, ReplyRequirement>>;
