import { int, jsonRecord, list, text } from './jsonfields';

/** One benefit line of a package card. */
export const Datum = jsonRecord('Datum', {
  id: int,
  package_id: int,
  package_key: text,
  package_value: text,
  created_at: text,
  updated_at: text,
});
export type Datum = InstanceType<typeof Datum>;

/** One subscription package; its benefits are required. */
export const Result = jsonRecord('Result', {
  id: int,
  name: text,
  price: int,
  time: text,
  type: text,
  type_id: text,
  data: list(Datum, 'required'),
  is_buy: int,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "get_package". */
export const SubscriptionModel = jsonRecord('SubscriptionModel', {
  code: int,
  status: int,
  message: text,
  result: list(Result, 'required'),
});
export type SubscriptionModel = InstanceType<typeof SubscriptionModel>;
