// Which payment gateways this build uses: the vendors' SDKs, or the demo sheet in demo runs and
// tests. It stands above the gateways, so that their shared interface names none of them.
import { usesFakeServices } from '../utils/settings';
import type { PaymentGateways } from './payments';

let override: PaymentGateways | undefined;
let loaded: Promise<PaymentGateways> | undefined;

/** The gateways of this build: the vendors' SDKs, or the demo sheet in demo runs and tests. */
export function getPaymentGateways(): Promise<PaymentGateways> {
  if (override) return Promise.resolve(override);
  loaded ??= usesFakeServices()
    ? import('./paymentgateways/fakegateways').then((m) => new m.FakePaymentGateways())
    : import('./paymentgateways/vendorgateways').then((m) => new m.VendorPaymentGateways());
  return loaded;
}

/** Tests hand in their own gateways; no argument goes back to the build's own. */
export function setPaymentGateways(gateways?: PaymentGateways): void {
  override = gateways;
}
