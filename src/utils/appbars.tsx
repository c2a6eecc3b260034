// The two app bars and the back controls that every page shares. A back control closes the page
// it sits on (and only that page), handing its route no value.
import { Focusable } from '../app/focus';
import { i18n } from '../app/localization';
import { appNavigator, useRoute, type Route } from '../app/navigator';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import './uihelpers.css';
import { PageHeading } from '../widget/pageheading';
import '../widget/hitarea.css';

export const accentColour = '#BAFA34';

function closePage(route: Route | null): void {
  if (route) appNavigator.popRoute(route);
  else appNavigator.pop();
}

function BackPicture() {
  return <MyImage imagePath="back.png" width={17} height={17} color="#FFFFFF" fit="contain" />;
}

function AppBarTitle({
  title,
  multilanguage,
  oneLine,
}: {
  title: string;
  multilanguage: boolean;
  oneLine: boolean;
}) {
  return (
    <PageHeading style={{ flex: 1, minWidth: 0, padding: '0 56px' }} testId="appbar-title">
      <MyText
        text={title}
        color={accentColour}
        fontsizeNormal={16}
        fontsizeWeb={18}
        fontweight={700}
        textalign="center"
        multilanguage={multilanguage}
        isolate={!multilanguage}
        {...(oneLine ? { maxline: 1, overflow: 'ellipsis' as const } : {})}
      />
    </PageHeading>
  );
}

export interface AppBarProps {
  title: string;
  /** The title is a translation key. */
  multilanguage?: boolean;
}

/** A black app bar with the centred title and a back control that takes the focus when the page opens. */
export function AppBarWithBack({ title, multilanguage = false }: AppBarProps) {
  const route = useRoute();
  return (
    <header className="app-bar app-bar-raised">
      <div className="app-bar-toolbar">
        {/* Centred by its own box, not by a transform: the remote's navigation measures boxes
            without transforms, and must see the control above the page below the bar. */}
        <div
          style={{
            position: 'absolute',
            insetInlineStart: 4,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            zIndex: 1,
          }}
        >
          <Focusable
            className="back-btn back-btn-appbar hit-area"
            autoFocus
            aria-label={i18n.t('back')}
            onActivate={() => closePage(route)}
          >
            <BackPicture />
          </Focusable>
        </div>
        <AppBarTitle title={title} multilanguage={multilanguage} oneLine={false} />
      </div>
    </header>
  );
}

/** A black app bar with the centred title on one line and no back control. */
export function PlainAppBar({ title, multilanguage = false }: AppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar-toolbar">
        <AppBarTitle title={title} multilanguage={multilanguage} oneLine />
      </div>
    </header>
  );
}

/** A round back control that closes the page it sits on. */
export function BackButton({ autoFocus }: { autoFocus?: boolean }) {
  const route = useRoute();
  return (
    <Focusable
      className="back-btn back-btn-page hit-area"
      autoFocus={autoFocus}
      aria-label={i18n.t('back')}
      onActivate={() => closePage(route)}
    >
      <BackPicture />
    </Focusable>
  );
}

/** The back picture alone, for pages that put their own tap handling around it. */
export function BackButtonDesign() {
  return (
    <span className="back-btn" aria-hidden="true">
      <BackPicture />
    </span>
  );
}
