// The wide one-time-code page, shown in the dialog of `Utils.buildWebAlertDialog`. A placeholder
// until the page is built.
import { PlaceholderPage } from '../pages/placeholderpage';

export interface OTPVerifyWebProps {
  /** The number the code was sent to ("" when none). */
  mobileNumber: string;
}

export function OTPVerifyWeb({ mobileNumber }: OTPVerifyWebProps) {
  return <PlaceholderPage name="OTPVerifyWeb" args={{ mobileNumber }} />;
}
