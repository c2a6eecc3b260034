// The rent-store tab of the bottom bar. A placeholder until the screen is built: its app bar, and
// its name.
import { PlainAppBar } from '../utils/appbars';
import { Constant } from '../utils/constant';
import { PlaceholderPage } from './placeholderpage';

export function RentStore() {
  return (
    <div>
      {!Constant.isTV && <PlainAppBar title="stor" multilanguage />}
      <PlaceholderPage name="RentStore" withBack={false} />
    </div>
  );
}
