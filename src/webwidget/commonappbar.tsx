// The wide top bar of the TV layout. A placeholder until the TV layout is built: a black bar with
// the application logo.
import { MyImage } from '../widget/myimage';

export function CommonAppBar() {
  return (
    <div
      data-testid="common-app-bar"
      style={{ height: 65, background: '#000000', display: 'flex', alignItems: 'center', padding: '0 20px' }}
    >
      <MyImage imagePath="appicon.png" width={60} height={60} fit="contain" />
    </div>
  );
}
