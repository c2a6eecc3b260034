// The bottom sheets of the settings tab and the profile page: a heading, then either a column of
// choices or a confirming row. Each sheet closes with the value of the control chosen.
import type { ReactNode } from 'react';
import { Focusable, FocusGroup } from '../../app/focus';
import { appNavigator, useRoute } from '../../app/navigator';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyText } from '../../widget/mytext';
import './account.css';

function useCloseWith() {
  const route = useRoute();
  return (value?: unknown) => {
    if (route) appNavigator.popRoute(route, value);
  };
}

function SheetHeading({ title, message }: { title: string; message: string }) {
  return (
    <>
      <MyText
        text={title}
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={16}
        fontweight={700}
        textalign="start"
      />
      <div className="account-sheet-message">
        <MyText
          text={message}
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={12}
          fontweight={400}
          textalign="start"
        />
      </div>
    </>
  );
}

function SheetFrame({ name, children }: { name: string; children: ReactNode }) {
  return (
    <FocusGroup className="account-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div data-testid={name} style={{ display: 'contents' }}>
        {children}
      </div>
    </FocusGroup>
  );
}

export interface SheetChoice<T> {
  label: string;
  /** The label is a translation key (false: a literal). */
  labelKey: boolean;
  value: T;
}

interface ChoiceSheetProps<T> {
  name: string;
  title: string;
  message: string;
  choices: readonly SheetChoice<T>[];
  /** A literal "Cancel" at the end, right-aligned. */
  withCancel?: boolean;
}

function ChoiceSheet<T>({ name, title, message, choices, withCancel }: ChoiceSheetProps<T>) {
  const close = useCloseWith();
  return (
    <SheetFrame name={name}>
      <SheetHeading title={title} message={message} />
      {choices.map((choice) => (
        <Focusable key={String(choice.value)} className="sheet-choice" onActivate={() => close(choice.value)}>
          <MyText
            text={choice.label}
            multilanguage={choice.labelKey}
            color="#FFFFFF"
            fontsizeNormal={14}
            fontweight={500}
            textalign="center"
          />
        </Focusable>
      ))}
      {withCancel && (
        <div className="sheet-buttons">
          <Focusable className="sheet-button sheet-button-outlined" onActivate={() => close()}>
            <MyText text="Cancel" color="#FFFFFF" fontsizeNormal={14} fontweight={500} textalign="center" />
          </Focusable>
        </div>
      )}
    </SheetFrame>
  );
}

/** Opens a sheet of choices; resolves to the chosen value, or undefined when it was closed otherwise. */
export function showChoiceSheet<T>(props: ChoiceSheetProps<T>): Promise<T | undefined> {
  return appNavigator.showBottomSheet<T>(<ChoiceSheet {...props} />, { name: props.name });
}

interface ConfirmSheetProps {
  name: string;
  title: string;
  message: string;
  confirm: string;
}

function ConfirmSheet({ name, title, message, confirm }: ConfirmSheetProps) {
  const close = useCloseWith();
  return (
    <SheetFrame name={name}>
      <SheetHeading title={title} message={message} />
      <div className="sheet-buttons">
        <Focusable className="sheet-button sheet-button-outlined" onActivate={() => close(false)}>
          <MyText
            text="cancel"
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={14}
            fontweight={500}
            textalign="center"
          />
        </Focusable>
        <Focusable className="sheet-button sheet-button-filled" onActivate={() => close(true)}>
          <MyText
            text={confirm}
            multilanguage
            color="#000000"
            fontsizeNormal={14}
            fontweight={600}
            textalign="center"
          />
        </Focusable>
      </div>
    </SheetFrame>
  );
}

/** Opens a confirming sheet; resolves to true only when its confirming button was chosen. */
export async function showConfirmSheet(props: ConfirmSheetProps): Promise<boolean> {
  return (
    (await appNavigator.showBottomSheet<boolean>(<ConfirmSheet {...props} />, { name: props.name })) === true
  );
}
