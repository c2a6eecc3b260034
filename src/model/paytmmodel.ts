import { bool, int, jsonRecord, record, text } from './jsonfields';

/** The wallet gateway's transaction token; keys in camel case, as the service sends them. */
export const Result = jsonRecord('Result', { paytmChecksum: text, verifySignature: bool });
export type Result = InstanceType<typeof Result>;

/** The answer of "get_payment_token"; "result" is required. */
export const PayTmModel = jsonRecord('PayTmModel', {
  status: int,
  message: text,
  result: record(Result, 'required'),
});
export type PayTmModel = InstanceType<typeof PayTmModel>;
