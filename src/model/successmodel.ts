import { int, jsonRecord, text } from './jsonfields';

/** The acknowledgement of a write: the envelope alone. */
export const SuccessModel = jsonRecord('SuccessModel', { status: int, message: text });
export type SuccessModel = InstanceType<typeof SuccessModel>;
