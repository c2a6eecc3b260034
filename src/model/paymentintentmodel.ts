import { int, jsonRecord, text } from './jsonfields';

/**
 * The answer of the web service's card payment intent path: the usual envelope, the intent's id and
 * its client secret, the one value of the intent that the browser needs (the gateway's secret key
 * stays on the server).
 */
export const PaymentIntentModel = jsonRecord('PaymentIntentModel', {
  status: int,
  message: text,
  id: text,
  client_secret: text,
});
export type PaymentIntentModel = InstanceType<typeof PaymentIntentModel>;
