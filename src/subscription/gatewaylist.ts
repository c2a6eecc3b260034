// The gateway cards of the checkout page: their fixed order, labels and logos, and which of them the
// page offers.
import type { Result as GatewayTable } from '../model/paymentoptionmodel';
import { settings } from '../utils/settings';

export type GatewayName =
  'inapppurchage' | 'paypal' | 'razorpay' | 'paytm' | 'flutterwave' | 'stripe' | 'payumoney' | 'cash';

export interface GatewayCard {
  name: GatewayName;
  /** The name handed to `setCurrentPayment` ("inapp" for the store card). */
  currentName: string;
  label: string;
  logo: string;
  logoHeight: number;
  logoWidth: number;
}

export const gatewayCards: readonly GatewayCard[] = [
  {
    name: 'inapppurchage',
    currentName: 'inapp',
    label: 'InApp Purchase',
    logo: 'pg_inapp.png',
    logoHeight: 35,
    logoWidth: 110,
  },
  {
    name: 'paypal',
    currentName: 'paypal',
    label: 'Paypal',
    logo: 'pg_paypal.png',
    logoHeight: 35,
    logoWidth: 130,
  },
  {
    name: 'razorpay',
    currentName: 'razorpay',
    label: 'Razorpay',
    logo: 'pg_razorpay.png',
    logoHeight: 35,
    logoWidth: 130,
  },
  {
    name: 'paytm',
    currentName: 'paytm',
    label: 'Paytm',
    logo: 'pg_paytm.png',
    logoHeight: 30,
    logoWidth: 90,
  },
  {
    name: 'flutterwave',
    currentName: 'flutterwave',
    label: 'Flutterwave',
    logo: 'pg_flutterwave.png',
    logoHeight: 35,
    logoWidth: 130,
  },
  {
    name: 'stripe',
    currentName: 'stripe',
    label: 'Stripe',
    logo: 'pg_stripe.png',
    logoHeight: 35,
    logoWidth: 100,
  },
  {
    name: 'payumoney',
    currentName: 'payumoney',
    label: 'PayU Money',
    logo: 'pg_payumoney.png',
    logoHeight: 35,
    logoWidth: 130,
  },
  { name: 'cash', currentName: 'cash', label: 'Cash', logo: 'pg_cash.png', logoHeight: 50, logoWidth: 50 },
];

/** A browser has no store billing (Google Play, the App Store), so the store card is never offered. */
const browserHasStoreBilling = false;

/**
 * Each card in the fixed order, or null for a place whose gateway the service hides ("visibility" not
 * "1"). The places stay, so the gaps between them stay as well.
 */
export function gatewaySlots(table: GatewayTable | undefined): (GatewayCard | null)[] {
  return gatewayCards.map((card) => {
    if (card.name === 'inapppurchage' && !browserHasStoreBilling) return null;
    return table?.[card.name]?.visibility === '1' ? card : null;
  });
}

/**
 * Whether a shown gateway cannot take payments in this deployment: the card payment sheet needs the
 * web service's intent path, since its secret key never comes to the browser.
 */
export function isGatewayUnavailable(name: GatewayName): boolean {
  return name === 'stripe' && settings.stripeIntentPath === '';
}
