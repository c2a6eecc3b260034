import { anyValue, int, jsonRecord, list, text } from './jsonfields';

/** One past subscription purchase: "amount" is text and "date" any JSON value. */
export const Result = jsonRecord('Result', {
  id: int,
  user_id: int,
  unique_id: text,
  package_id: int,
  description: text,
  amount: text,
  payment_id: text,
  currency_code: text,
  expiry_date: text,
  status: int,
  date: anyValue,
  created_at: text,
  updated_at: text,
  is_delete: text,
  package_name: text,
  package_price: int,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "subscription_list". */
export const HistoryModel = jsonRecord('HistoryModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
});
export type HistoryModel = InstanceType<typeof HistoryModel>;
