// The account and settings tab of the bottom bar. A placeholder until the screen is built: its app
// bar, its name, and the one entry that already has a screen behind it (linking a TV by its code).
import type { ReactElement } from 'react';
import { Focusable } from '../app/focus';
import { appNavigator } from '../app/navigator';
import { PlainAppBar } from '../utils/appbars';
import { Constant } from '../utils/constant';
import { MyText } from '../widget/mytext';
import { ActiveTV } from './activetv';
import { LoginSocial } from './loginsocial';
import { PlaceholderPage } from './placeholderpage';
import { MyPurchaselist } from './mypurchaselist';
import { MyWatchlist } from './mywatchlist';

/** A page of the signed-in user's own; a guest signs in first. */
function openForUser(page: ReactElement, name: string): void {
  if (Constant.userID) void appNavigator.push(page, { name });
  else void appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });
}

const personalLists: [string, ReactElement, string][] = [
  ['watchlist', <MyWatchlist key="w" />, 'MyWatchlist'],
  ['purchases', <MyPurchaselist key="p" />, 'MyPurchaselist'],
];

function openTvCode(): void {
  // Linking a TV needs a signed-in user; a guest signs in first.
  if (Constant.userID) void appNavigator.push(<ActiveTV />, { name: 'ActiveTV' });
  else void appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });
}

export function Setting() {
  return (
    <div>
      <PlainAppBar title="setting" multilanguage />
      <PlaceholderPage name="Setting" withBack={false} />
      <div data-testid="open-activetv" style={{ padding: '0 16px' }}>
        <Focusable className="setting-entry" onActivate={openTvCode}>
          <MyText
            text="verify_tvcode"
            multilanguage
            fontsizeNormal={16}
            fontweight={500}
            textalign="start"
            color="#FFFFFF"
          />
        </Focusable>
      </div>
      <div data-testid="open-lists" style={{ padding: '0 16px' }}>
        {personalLists.map(([label, page, name]) => (
          <Focusable key={name} className="setting-entry" onActivate={() => openForUser(page, name)}>
            <MyText
              text={label}
              multilanguage
              fontsizeNormal={16}
              fontweight={500}
              textalign="start"
              color="#FFFFFF"
            />
          </Focusable>
        ))}
      </div>
    </div>
  );
}
