// The account and settings tab of the bottom bar. A placeholder until the screen is built: its app
// bar, its name, and the one entry that already has a screen behind it (linking a TV by its code).
import { Focusable } from '../app/focus';
import { appNavigator } from '../app/navigator';
import { PlainAppBar } from '../utils/appbars';
import { Constant } from '../utils/constant';
import { MyText } from '../widget/mytext';
import { ActiveTV } from './activetv';
import { LoginSocial } from './loginsocial';
import { MyDownloads } from './mydownloads';
import { PlaceholderPage } from './placeholderpage';

function openDownloads(): void {
  // The downloads belong to a signed-in user; a guest signs in first.
  if (Constant.userID) void appNavigator.push(<MyDownloads />, { name: 'MyDownloads' });
  else void appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });
}

function openTvCode(): void {
  // Linking a TV needs a signed-in user; a guest signs in first.
  if (Constant.userID) void appNavigator.push(<ActiveTV />, { name: 'ActiveTV' });
  else void appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });
}

function SettingEntry({
  testId,
  label,
  onActivate,
}: {
  testId: string;
  label: string;
  onActivate: () => void;
}) {
  return (
    <div data-testid={testId} style={{ padding: '0 16px' }}>
      <Focusable className="setting-entry" onActivate={onActivate}>
        <MyText
          text={label}
          multilanguage
          fontsizeNormal={16}
          fontweight={500}
          textalign="start"
          color="#FFFFFF"
        />
      </Focusable>
    </div>
  );
}

export function Setting() {
  return (
    <div>
      <PlainAppBar title="setting" multilanguage />
      <PlaceholderPage name="Setting" withBack={false} />
      <SettingEntry testId="open-downloads" label="downloads" onActivate={openDownloads} />
      <SettingEntry testId="open-activetv" label="verify_tvcode" onActivate={openTvCode} />
    </div>
  );
}
