import { int, jsonRecord, record, text } from './jsonfields';

/** The accepted coupon. */
export const Result = jsonRecord('Result', {
  id: int,
  unique_id: text,
  total_amount: int,
  discount_amount: int,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "apply_coupon"; without "result" it still holds an (empty) coupon record. */
export const CouponModel = jsonRecord('CouponModel', {
  status: int,
  message: text,
  result: record(Result, 'emptyWhenAbsent'),
});
export type CouponModel = InstanceType<typeof CouponModel>;
