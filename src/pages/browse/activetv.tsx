// Signs a TV set in with the account of the user signed in here: the user types the code the TV
// shows and confirms; the phone's own sign-in does not change.
import { useState } from 'react';
import { Focusable } from '../../app/focus';
import { appNavigator, useRoute } from '../../app/navigator';
import { useReadProvider } from '../../app/registry';
import { GeneralProvider } from '../../provider/generalprovider';
import { Utils } from '../../utils/utils';
import { CodeCells } from '../../widget/codecells';
import { MyImage } from '../../widget/myimage';
import { MyText } from '../../widget/mytext';
import { useMountedRef } from '../../widget/usemounted';
import { showLoadFailure } from '../loadfailure';
import { i18n } from '../../app/localization';

const lightAccent = '#C8F85D';
const grey = '#A9AAAC';
/**
 * Sets how many cells are drawn. It is no minimum: a shorter code is sent as well.
 */
const codeLength = 4;

/** The translation key shown when the service refuses a code without saying why. */
export const codeRefusedMessage = 'tv_code_refused';

/**
 * The characters are held here and handed to the cells, which report edits through `setCells`.
 * Button and cells share one `confirm`, which shows the progress and passes the joined code to
 * `checkAndLogin`, where it is hidden again.
 */
export function ActiveTV() {
  const generalProvider = useReadProvider(GeneralProvider);
  const route = useRoute();
  const [cells, setCells] = useState<string[]>(() => Array<string>(codeLength).fill(''));
  const mounted = useMountedRef({ blurOnUnmount: true });

  // Empty cells add nothing, so cells "1", "", "3", "" give "13", and the result is empty only
  // when all cells are.
  const code = cells.join('');

  const close = () => {
    // Names this screen's own route instead of whichever happens to be on top; the plain pop
    // serves a render that has no route.
    if (route) appNavigator.popRoute(route);
    else appNavigator.pop();
  };

  // Expects the progress to be showing and hides it on success, refusal and failure alike. The
  // code comes in as an argument, so edits made during the request do not alter what is sent.
  const checkAndLogin = async (value: string) => {
    try {
      await generalProvider.loginWithTV(value);
    } catch (error) {
      // Comes before the mounted check because the progress is not part of this screen's own tree:
      // it has to go even if the user has left meanwhile.
      await Utils.hideProgress();
      if (mounted.current) showLoadFailure('tv_login', error);
      return;
    }
    await Utils.hideProgress();
    // The screen may have gone during the request or while the progress was closing; without this
    // check a late answer would announce itself and pop a route from elsewhere.
    if (!mounted.current) return;
    // The call hands its answer over through the provider, so this may be read only after the
    // await above.
    const answer = generalProvider.loginTVModel;
    // A call that resolves is not yet a success: a refusal arrives the same way, with a status
    // such as 400, and must keep the screen and its digits.
    if (answer.status === 200) {
      Utils.showSnackbar('success', 'tv_login_success', true);
      close();
    } else {
      // The service's own message as it comes; without one, ours in the user's language.
      const message = answer.message ?? '';
      // A message of blanks counts as none. The last argument tells a translation key (true) from
      // text to show as it stands (false).
      if (message.trim() === '') Utils.showSnackbar('fail', codeRefusedMessage, true);
      else Utils.showSnackbar('fail', message, false);
    }
  };

  const confirm = async () => {
    // Returns before the progress is shown, so nothing has to be hidden on this path.
    if (code === '') {
      Utils.showSnackbar('info', 'enter_tv_code', true);
      return;
    }
    // Awaited before the request starts, so the hide in `checkAndLogin` cannot overtake the show.
    await Utils.showProgress();
    await checkAndLogin(code);
  };

  return (
    <div
      data-testid="active-tv"
      style={{ backgroundColor: '#000000', minHeight: '100dvh', overflowY: 'auto' }}
    >
      <div style={{ padding: 25, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          <Focusable aria-label={i18n.t('back')} onActivate={close} style={{ width: 40, height: 40 }}>
            <MyImage imagePath="backwith_bg.png" width={40} height={40} fit="contain" />
          </Focusable>
        </div>
        <div style={{ height: 30 }} />
        <MyText
          text="verify_tvcode"
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={22}
          fontweight={700}
          textalign="center"
          maxline={2}
          overflow="ellipsis"
        />
        <div style={{ height: 8 }} />
        <MyText
          text="tvcode_desc"
          multilanguage
          color={grey}
          fontsizeNormal={15}
          fontweight={500}
          textalign="center"
          maxline={3}
          overflow="ellipsis"
        />
        <div style={{ height: 40 }} />
        <CodeCells
          cells={cells}
          onChange={setCells}
          onSubmit={() => void confirm()}
          testIdPrefix="tv-code"
          label="TV code character"
        />
        <div style={{ height: 30 }} />
        <Focusable
          aria-label={i18n.t('confirm')}
          onActivate={() => void confirm()}
          style={{
            height: 52,
            borderRadius: 26,
            background: `linear-gradient(to right, ${lightAccent}, #78A026)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MyText
            text="confirm"
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={17}
            fontweight={700}
            textalign="center"
            maxline={1}
            overflow="ellipsis"
          />
        </Focusable>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

export default ActiveTV;
