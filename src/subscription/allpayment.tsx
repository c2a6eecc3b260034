// The checkout page. A placeholder until the page is built: no transaction is ever recorded, so
// leaving it gives false (the payment is not done).
import { PlaceholderPage } from '../pages/placeholderpage';

export interface AllPaymentProps {
  /** "Rent" or "Package". */
  payType: string;
  itemId: string;
  price: string;
  itemTitle: string;
  typeId: string;
  videoType: string;
  productPackage?: string;
}

export function AllPayment(props: AllPaymentProps) {
  const { payType, itemId, price, itemTitle, typeId, videoType, productPackage = '' } = props;
  return (
    <PlaceholderPage
      name="AllPayment"
      args={{ payType, itemId, price, itemTitle, typeId, videoType, productPackage }}
      closeWith={false}
    />
  );
}
