// The frame every player page shares: a black page with the back control at the top left and the
// picture in the middle, the loading spinner, and the message (with retry and back) shown in place
// of a video that cannot be played.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Focusable, FocusGroup } from '../../app/focus';
import { BackButtonDesign } from '../../utils/appbars';
import { MyText } from '../../widget/mytext';
import './player.css';
import { i18n } from '../../app/localization';
import '../../widget/hitarea.css';

export function Spinner() {
  return <div className="player-spinner" role="progressbar" aria-busy="true" />;
}

export function PlayerMessage({
  messageKey,
  onRetry,
  onBack,
}: {
  messageKey: string;
  onRetry?: () => void;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="player-message" role="alert" data-testid="player-message" data-message={messageKey}>
      <MyText
        text={messageKey}
        multilanguage
        fontsizeNormal={15}
        fontsizeWeb={16}
        fontweight={500}
        textalign="center"
        color="#FFFFFF"
      />
      <FocusGroup className="player-message-actions" autoFocus>
        {onRetry && (
          <Focusable className="player-message-button" aria-label={t('retry')} onActivate={onRetry}>
            {t('retry')}
          </Focusable>
        )}
        <Focusable className="player-message-button" aria-label={i18n.t('back')} onActivate={onBack}>
          <BackButtonDesign />
        </Focusable>
      </FocusGroup>
    </div>
  );
}

/** The player page's frame: black, the back control at the top left, the picture in the middle. */
export function PlayerPage({
  onBack,
  children,
  pageRef,
  testId,
}: {
  onBack: () => void;
  children: ReactNode;
  pageRef?: { current: HTMLDivElement | null };
  testId: string;
}) {
  return (
    <div className="player-page" ref={pageRef} data-testid={testId}>
      <div className="player-stage">{children}</div>
      <Focusable
        className="back-btn back-btn-page player-back hit-area"
        aria-label={i18n.t('back')}
        onActivate={onBack}
      >
        <BackButtonDesign />
      </Focusable>
    </div>
  );
}
