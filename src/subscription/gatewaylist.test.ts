/*
 * Runs the checkout's gateway cards against tables built in the shape the service sends. One
 * helper turns a map of visibility strings into a parsed table, another reduces the slots to
 * names, with null for an empty place. The tests then check the order, the strict "1" rule, the
 * missing table and the configuration check for the card sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result as GatewayTable } from '../model/paymentoptionmodel';
import { settings } from '../utils/settings';
import { gatewaySlots, isGatewayUnavailable } from './gatewaylist';

/**
 * Deliberately not the order of the cards: here 'flutterwave' precedes 'paytm', so the order test
 * passes only if the slots follow `gatewayCards` and not the table.
 */
const names = ['inapppurchage', 'paypal', 'razorpay', 'flutterwave', 'payumoney', 'paytm', 'stripe', 'cash'];

/**
 * A name missing from `visible` gets no visibility key at all, while '0' is a non-empty string and
 * is kept as sent.
 */
function table(visible: Record<string, string | undefined>) {
  return GatewayTable.fromJson(
    Object.fromEntries(
      names.map((name, id) => [name, { id, name, ...(visible[name] ? { visibility: visible[name] } : {}) }]),
    ),
  );
}

const shown = (slots: ReturnType<typeof gatewaySlots>) => slots.map((card) => card?.name ?? null);

describe('the gateway cards', () => {
  it('keep the fixed order and leave a place for each hidden gateway', () => {
    const all = Object.fromEntries(names.map((name) => [name, '1']));
    expect(shown(gatewaySlots(table(all)))).toEqual([
      null, // the store card: a browser has no store billing
      'paypal',
      'razorpay',
      'paytm',
      'flutterwave',
      'stripe',
      'payumoney',
      'cash',
    ]);
  });

  it('show only the gateways whose "visibility" is "1"', () => {
    const slots = gatewaySlots(table({ paypal: '0', razorpay: '1', stripe: 'yes', cash: '1' }));
    expect(shown(slots)).toEqual([null, null, 'razorpay', null, null, null, null, 'cash']);
    expect(slots.filter(Boolean).map((card) => card!.label)).toEqual(['Razorpay', 'Cash']);
  });

  it('show nothing without a gateway table', () => {
    expect(shown(gatewaySlots(undefined)).every((name) => name === null)).toBe(true);
  });

  it('mark the card sheet unavailable while the intent path is not configured', () => {
    vi.spyOn(settings, 'stripeIntentPath', 'get').mockReturnValue('');
    expect(isGatewayUnavailable('stripe')).toBe(true);
    expect(isGatewayUnavailable('paypal')).toBe(false);
    vi.spyOn(settings, 'stripeIntentPath', 'get').mockReturnValue('create_payment_intent');
    expect(isGatewayUnavailable('stripe')).toBe(false);
    vi.restoreAllMocks();
  });
});
