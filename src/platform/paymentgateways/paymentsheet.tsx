// The bottom sheet in which a gateway takes the payment: a light panel with the merchant, the amount
// and what the gateway puts in it. Back or a tap outside closes it, which counts as a cancel.
import type { ReactNode } from 'react';
import { FocusGroup } from '../../app/focus';
import { appNavigator } from '../../app/navigator';

export interface SheetFrameProps {
  gateway: string;
  title: string;
  amountLabel: string;
  children: ReactNode;
}

export function SheetFrame({ gateway, title, amountLabel, children }: SheetFrameProps) {
  return (
    <FocusGroup isFocusBoundary autoFocus>
      <div
        data-testid="payment-sheet"
        data-gateway={gateway}
        style={{
          background: '#FFFFFF',
          color: '#0E0E16',
          borderRadius: '12px 12px 0 0',
          padding: '20px 20px 28px',
          fontFamily: 'Montserrat, sans-serif',
          maxWidth: 560,
          margin: '0 auto',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 700 }}>{title}</div>
        <div
          data-testid="payment-sheet-amount"
          style={{ fontSize: 22, fontWeight: 700, margin: '8px 0 16px' }}
        >
          {amountLabel}
        </div>
        {children}
      </div>
    </FocusGroup>
  );
}

/** Shows a sheet; resolves to the value it closes with (undefined when the user dismissed it). */
export function showPaymentSheet<T>(element: ReactNode, gateway: string): Promise<T | undefined> {
  return appNavigator.showBottomSheet<T>(<>{element}</>, {
    name: `payment-sheet-${gateway}`,
    label: gateway,
  });
}
