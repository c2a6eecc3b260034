// Signs a TV set in with the account of the user signed in here: the user types the code the TV
// shows and confirms; the phone's own sign-in does not change.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { FocusGroup, Focusable } from '../app/focus';
import { appNavigator, useRoute } from '../app/navigator';
import { useReadProvider } from '../app/registry';
import { GeneralProvider } from '../provider/generalprovider';
import { Utils } from '../utils/utils';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { FocusableInput } from './focusableinput';
import { showLoadFailure } from './loadfailure';

const primary = '#BAFA34';
const lightAccent = '#C8F85D';
const grey = '#A9AAAC';
const codeLength = 4;

/** The translation key shown when the service refuses a code without saying why. */
export const codeRefusedMessage = 'tv_code_refused';

export function ActiveTV() {
  const generalProvider = useReadProvider(GeneralProvider);
  const route = useRoute();
  const [cells, setCells] = useState<string[]>(() => Array<string>(codeLength).fill(''));
  const cellRow = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closes the on-screen keyboard of a code cell that still has the focus.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    };
  }, []);

  const code = cells.join('');
  const cellAt = (index: number) => cellRow.current?.querySelectorAll('input')[index];

  const close = () => {
    if (route) appNavigator.popRoute(route);
    else appNavigator.pop();
  };

  const setCell = (index: number, value: string) => {
    // A cell holds one character; pasting or typing over a full cell spreads into the next cells.
    const typed = [...value];
    setCells((current) => {
      const next = [...current];
      if (typed.length === 0) next[index] = '';
      typed.slice(-codeLength).forEach((char, offset) => {
        if (index + offset < codeLength) next[index + offset] = char;
      });
      return next;
    });
    if (typed.length > 0) cellAt(Math.min(index + typed.length, codeLength - 1))?.focus();
  };

  const onCellChange = (index: number, raw: string) => {
    // Typing into a full cell gives its old character plus the new one: keep the new one.
    const old = cells[index];
    const at = old !== '' && raw.length > 1 ? raw.indexOf(old) : -1;
    setCell(index, at >= 0 ? raw.slice(0, at) + raw.slice(at + 1) : raw);
  };

  // A typed character always replaces the cell's and moves on, also when it is the same character:
  // the field's value would not change then, so no change event would come.
  const typeInto = useRef<(index: number, typed: string) => void>(() => {});
  useEffect(() => {
    typeInto.current = (index, typed) => setCell(index, typed);
  });
  useEffect(() => {
    const row = cellRow.current;
    if (!row) return;
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType !== 'insertText' || !event.data || !(event.target instanceof HTMLInputElement))
        return;
      const index = [...row.querySelectorAll('input')].indexOf(event.target);
      if (index < 0) return;
      event.preventDefault();
      typeInto.current(index, event.data);
    };
    row.addEventListener('beforeinput', onBeforeInput);
    return () => row.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  const onCellKey = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && cells[index] === '' && index > 0) cellAt(index - 1)?.focus();
    // In a one-character cell the caret has nowhere to go: Left and Right move between the cells.
    if (event.key === 'ArrowLeft' && index > 0) {
      event.preventDefault();
      cellAt(index - 1)?.focus();
    }
    if (event.key === 'ArrowRight' && index < codeLength - 1) {
      event.preventDefault();
      cellAt(index + 1)?.focus();
    }
    if (event.key === 'Enter') {
      event.preventDefault();
      if (index < codeLength - 1) cellAt(index + 1)?.focus();
      else void confirm();
    }
  };

  const checkAndLogin = async (value: string) => {
    try {
      await generalProvider.loginWithTV(value);
    } catch (error) {
      await Utils.hideProgress();
      if (mounted.current) showLoadFailure('tv_login', error);
      return;
    }
    await Utils.hideProgress();
    if (!mounted.current) return;
    const answer = generalProvider.loginTVModel;
    if (answer.status === 200) {
      Utils.showSnackbar('success', 'tv_login_success', true);
      close();
    } else {
      // The service's own message as it comes; without one, ours in the user's language.
      const message = answer.message ?? '';
      if (message.trim() === '') Utils.showSnackbar('fail', codeRefusedMessage, true);
      else Utils.showSnackbar('fail', message, false);
    }
  };

  const confirm = async () => {
    if (code === '') {
      Utils.showSnackbar('info', 'enter_tv_code', true);
      return;
    }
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
          <Focusable aria-label="back" onActivate={close} style={{ width: 40, height: 40 }}>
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
        <div ref={cellRow}>
          <FocusGroup style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
            {cells.map((cell, index) => (
              <FocusableInput
                key={index}
                data-testid={`tv-code-${index}`}
                aria-label={`TV code character ${index + 1}`}
                type="text"
                inputMode="numeric"
                enterKeyHint={index < codeLength - 1 ? 'next' : 'done'}
                autoComplete="off"
                autoFocus={index === 0}
                value={cell}
                onChange={(event) => onCellChange(index, event.target.value)}
                onFocus={(event) => event.currentTarget.select()}
                onKeyDown={(event) => onCellKey(index, event)}
                style={{
                  width: 45,
                  height: 45,
                  boxSizing: 'border-box',
                  textAlign: 'center',
                  backgroundColor: '#707070',
                  border: `0.7px solid ${primary}`,
                  borderRadius: 5,
                  color: '#FFFFFF',
                  fontFamily: 'Montserrat, sans-serif',
                  fontSize: 16,
                  fontWeight: 800,
                  outline: 'none',
                }}
              />
            ))}
          </FocusGroup>
        </div>
        <div style={{ height: 30 }} />
        <Focusable
          aria-label="confirm"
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
