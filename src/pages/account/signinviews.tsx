// The views that the phone pages and the wide dialogs share, in their phone and wide sizes: the
// sign-in form (phone number, login, the account ways), the one-time-code entry, and their buttons.
import type { FocusEventHandler, ReactNode } from 'react';
import { FocusGroup, Focusable } from '../../app/focus';
import { CodeCells } from '../../widget/codecells';
import { MyImage } from '../../widget/myimage';
import { MyText } from '../../widget/mytext';
import { PhoneNumberField } from '../../widget/phonenumberfield';
import type { Country } from './countries';
import { i18n } from '../../app/localization';
import { PageHeading } from '../../widget/pageheading';

/**
 * The left end of the filled button's gradient.
 */
const lightAccent = '#C8F85D';

interface SignInButtonProps {
  /**
   * A translation key, not the finished text.
   */
  label: string;
  /**
   * In pixels. Half of it is the corner radius, so the ends are fully round at any height: 52
   * gives a radius of 26.
   */
  height: number;
  onActivate: () => void;
  /** An asset shown before the label. */
  icon?: string;
  /**
   * Width and height of the icon's square box; the image is fitted inside it without distortion.
   */
  iconSize?: number;
  /** The login button is filled; the account buttons are outlined. */
  filled?: boolean;
  fontSize?: number;
  autoFocus?: boolean;
  className?: string;
}

/** A full-width button with a translated label. */
export function SignInButton({
  label,
  height,
  onActivate,
  icon,
  iconSize = 30,
  filled = false,
  fontSize = 16,
  autoFocus,
  className,
}: SignInButtonProps) {
  // Icon and label are centred as one group. A long translation is cut with an ellipsis on a
  // single line, because the fixed height has no room for a second one.
  return (
    <Focusable
      autoFocus={autoFocus}
      className={className}
      onActivate={onActivate}
      style={{
        height,
        borderRadius: height / 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: filled ? `linear-gradient(to right, ${lightAccent}, #78A026)` : 'transparent',
        border: filled ? 'none' : '1px solid #FFFFFF',
      }}
    >
      {icon && <MyImage imagePath={icon} width={iconSize} height={iconSize} fit="contain" />}
      <MyText
        text={label}
        multilanguage
        color={filled ? '#000000' : '#FFFFFF'}
        fontsizeNormal={fontSize}
        fontweight={700}
        textalign="center"
        maxline={1}
        overflow="ellipsis"
      />
    </Focusable>
  );
}

/** Two short white lines around the translated word "or". */
export function OrDivider() {
  // One element is used on both sides of the word, which React allows since elements are immutable
  // descriptions.
  const line = <div style={{ width: 60, height: 1, backgroundColor: '#FFFFFF' }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      {line}
      <MyText
        text="or"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={14}
        fontweight={500}
        textalign="center"
      />
      {line}
    </div>
  );
}

/** A vertical gap. */
export function Gap({ height }: { height: number }): ReactNode {
  return <div style={{ height }} />;
}

/**
 * Pixel measures for one layout; the phone and wide sets must both fill in each of them, so a new
 * measure needs a value in both.
 */
interface Sizes {
  title: number;
  note: number;
  /**
   * Height of the phone-number field, set apart from the button height although the wide layout
   * uses 35 for both.
   */
  field: number;
  button: number;
  label: number;
  icon: number;
  /**
   * The main spacing of the sign-in form. Around the "or" divider it is reduced by 5, giving 25 on
   * a phone and 15 in a dialog.
   */
  gap: number;
}

const phoneSizes: Sizes = { title: 25, note: 15, field: 50, button: 52, label: 16, icon: 30, gap: 30 };
const wideSizes: Sizes = { title: 20, note: 14, field: 35, button: 35, label: 14, icon: 20, gap: 20 };

/**
 * Title and note share one alignment and both are translation keys. Sizes are passed in as a whole
 * so that a caller can override a single one, as the code entry does with the title.
 */
function Heading({
  title,
  note,
  sizes,
  align,
  titleLines,
}: {
  title: string;
  note: string;
  sizes: Sizes;
  /**
   * Also decides how many lines the note may take: two when it starts at the edge, three when
   * centred.
   */
  align: 'start' | 'center';
  /**
   * Lines the title may fill before it ends in an ellipsis.
   */
  titleLines: number;
}) {
  return (
    <>
      <PageHeading>
        <MyText
          text={title}
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={sizes.title}
          fontsizeWeb={sizes.title}
          fontweight={700}
          textalign={align}
          maxline={titleLines}
          overflow="ellipsis"
        />
      </PageHeading>
      <Gap height={7} />
      <MyText
        text={note}
        multilanguage
        color="#A9AAAC"
        fontsizeNormal={sizes.note}
        fontsizeWeb={sizes.note}
        fontweight={500}
        textalign={align}
        maxline={align === 'start' ? 2 : 3}
        overflow="ellipsis"
      />
    </>
  );
}

export interface SignInFormProps {
  /**
   * Picks the size set and the Enter key's hint on the phone-number field: "next" when wide,
   * "done" otherwise.
   */
  wide: boolean;
  country: Country;
  onCountryChange: (country: Country) => void;
  /**
   * The form holds no state of its own: digits and country come from the parent, which must store
   * each reported change for the field to show it.
   */
  digits: string;
  onDigitsChange: (digits: string) => void;
  /**
   * Called from two places, submitting the number field and activating the login button, so any
   * check of the number belongs in this handler.
   */
  onPhoneLogin: () => void;
  onGoogle: () => void;
  /** Shown only on iOS. */
  onApple?: () => void;
  /** The consent line, below the login button. */
  consent?: ReactNode;
  autoFocus?: boolean;
}

/**
 * Returns a fragment, not a box, so its parts become direct children of the caller's container,
 * which decides width and direction. The Apple button and the gap above it appear together, and
 * only if `onApple` is given; the platform check is therefore the caller's job.
 */
export function SignInForm(props: SignInFormProps) {
  const sizes = props.wide ? wideSizes : phoneSizes;
  return (
    <>
      <Heading title="welcomeback" note="login_with_mobile_note" sizes={sizes} align="start" titleLines={1} />
      <Gap height={sizes.gap} />
      <PhoneNumberField
        country={props.country}
        onCountryChange={props.onCountryChange}
        digits={props.digits}
        onDigitsChange={props.onDigitsChange}
        height={sizes.field}
        enterKeyHint={props.wide ? 'next' : 'done'}
        onSubmit={props.onPhoneLogin}
        autoFocus={props.autoFocus}
      />
      <Gap height={sizes.gap} />
      <SignInButton
        label="login"
        height={sizes.button}
        fontSize={sizes.label}
        filled
        onActivate={props.onPhoneLogin}
        className="login-button"
      />
      {props.consent}
      <Gap height={sizes.gap - 5} />
      <OrDivider />
      <Gap height={sizes.gap - 5} />
      <SignInButton
        label="loginwithgoogle"
        height={sizes.button}
        fontSize={sizes.label}
        icon="ic_google.png"
        iconSize={sizes.icon}
        onActivate={props.onGoogle}
        className="google-button"
      />
      {props.onApple && (
        <>
          <Gap height={15} />
          <SignInButton
            label="loginwithapple"
            height={sizes.button}
            fontSize={sizes.label}
            icon="ic_apple.png"
            iconSize={sizes.icon}
            onActivate={props.onApple}
            className="apple-button"
          />
        </>
      )}
    </>
  );
}

/**
 * As in the sign-in form, the parent owns the state: the typed cells come in here and go back out
 * through `onCellsChange`.
 */
export interface CodeEntryProps {
  wide: boolean;
  /**
   * Shown as it comes, without translation, below the note.
   */
  mobileNumber: string;
  cells: readonly string[];
  onCellsChange: (cells: string[]) => void;
  /**
   * Reached both by submitting the cells and by the confirm button; neither checks here that the
   * code is complete.
   */
  onConfirm: () => void;
  /**
   * Nothing here limits repeated presses or clears the cells, so both are up to the handler.
   */
  onResend: () => void;
  onBack: () => void;
}

/**
 * Stacks the back button, heading, number, cells, confirm and resend in a fragment. The resend
 * button centres itself with `alignSelf`, which takes effect only if the caller's container is a
 * flex or grid one.
 */
export function CodeEntry(props: CodeEntryProps) {
  // The title size is overridden further down: on a phone it is 22 rather than the set's 25, while
  // the wide one stays at 20.
  const sizes = props.wide ? wideSizes : phoneSizes;
  // Side of the square back button in pixels, used for both the focusable area and its image so
  // that they coincide.
  const back = props.wide ? 25 : 40;
  return (
    <>
      <div style={{ display: 'flex' }}>
        <Focusable
          aria-label={i18n.t('back')}
          className="code-back"
          onActivate={props.onBack}
          style={{ width: back, height: back }}
        >
          <MyImage imagePath="backwith_bg.png" width={back} height={back} fit="contain" />
        </Focusable>
      </div>
      <Gap height={props.wide ? 15 : 30} />
      <Heading
        title="verifyphonenumber"
        note="code_sent_desc"
        sizes={{ ...sizes, title: props.wide ? 20 : 22 }}
        align="center"
        titleLines={props.wide ? 1 : 2}
      />
      <div data-testid="otp-number">
        <MyText
          text={props.mobileNumber}
          color="#FFFFFF"
          fontsizeNormal={sizes.note}
          fontsizeWeb={sizes.note}
          fontweight={700}
          textalign="center"
          maxline={3}
          overflow="ellipsis"
        />
      </div>
      <Gap height={props.wide ? 25 : 40} />
      <CodeCells
        cells={props.cells}
        onChange={props.onCellsChange}
        onSubmit={props.onConfirm}
        testIdPrefix="otp"
        label="Code digit"
        cellSize={props.wide ? 35 : 45}
        digitsOnly
      />
      <Gap height={props.wide ? 25 : 30} />
      <SignInButton
        label="confirm"
        height={sizes.button}
        fontSize={sizes.label}
        filled
        onActivate={props.onConfirm}
        className="confirm-button"
      />
      <Gap height={props.wide ? 15 : 30} />
      <Focusable
        aria-label={i18n.t('resend')}
        className="resend-button"
        onActivate={props.onResend}
        style={{ alignSelf: 'center', padding: '8px 16px' }}
      >
        <MyText
          text="resend"
          multilanguage
          color="#BAFA34"
          fontsizeNormal={sizes.label}
          fontsizeWeb={sizes.label}
          fontweight={700}
          textalign="center"
        />
      </Focusable>
    </>
  );
}

/** The column of a wide dialog's content; the remote's focus stays inside it while it is open. */
export function WideDialogColumn({
  testId,
  focusKey,
  onFocus,
  children,
}: {
  testId: string;
  /**
   * Names the focus group, so it should differ from the keys of other groups on screen.
   */
  focusKey: string;
  /**
   * Sits on the inner div and, as React's focus events bubble, also runs when a control inside the
   * column gains focus.
   */
  onFocus?: FocusEventHandler<HTMLDivElement>;
  children: ReactNode;
}) {
  // With border-box sizing the padding counts towards the limits: at the full width of 350 the
  // content gets 300, and at the minimum of 300 it gets 250. The height stops 50 pixels short of
  // the window, after which the column scrolls, so a low window can still reach the last button.
  return (
    <FocusGroup isFocusBoundary autoFocus focusKey={focusKey}>
      <div
        data-testid={testId}
        onFocus={onFocus}
        style={{
          minWidth: 300,
          maxWidth: 350,
          padding: 25,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          maxHeight: 'calc(100vh - 50px)',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </FocusGroup>
  );
}
