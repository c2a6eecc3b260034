import { int, jsonRecord, record, text } from './jsonfields';

/** The settings of one payment gateway; "visibility" and "is_live" are texts in which "1" means on. */
export const PaymentGatewayData = jsonRecord('PaymentGatewayData', {
  id: int,
  name: text,
  visibility: text,
  is_live: text,
  live_key_1: text,
  live_key_2: text,
  live_key_3: text,
  test_key_1: text,
  test_key_2: text,
  test_key_3: text,
  created_at: text,
  updated_at: text,
});
export type PaymentGatewayData = InstanceType<typeof PaymentGatewayData>;

const gateway = record(PaymentGatewayData, 'required');

/** The gateways, each required. */
export const Result = jsonRecord('Result', {
  inapppurchage: gateway,
  paypal: gateway,
  razorpay: gateway,
  flutterwave: gateway,
  payumoney: gateway,
  paytm: gateway,
  stripe: gateway,
  cash: gateway,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "get_payment_option"; "result" is required. */
export const PaymentOptionModel = jsonRecord('PaymentOptionModel', {
  status: int,
  message: text,
  result: record(Result, 'required'),
});
export type PaymentOptionModel = InstanceType<typeof PaymentOptionModel>;
