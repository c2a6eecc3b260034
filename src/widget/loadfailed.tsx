// A failed load said in the screen's own place: the empty-state panel, the failure's message and a
// retry control, which a remote or a keyboard finds focused. The screen's state decides when it
// shows; its rows never do.
import type { CSSProperties } from 'react';
import { Focusable } from '../app/focus';
import { i18n } from '../app/localization';
import type { ShownFailure } from '../pages/loadfailure';
import { wantsInitialFocus } from './initialfocus';
import { MyText } from './mytext';
import { NoData } from './nodata';

export const actionStyle: CSSProperties = {
  minWidth: 110,
  padding: '10px 20px',
  borderRadius: 22,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The translated "retry" control. */
export function RetryButton({ onRetry, autoFocus }: { onRetry: () => void; autoFocus: boolean }) {
  return (
    <Focusable
      autoFocus={autoFocus}
      className="retry-button"
      style={{ ...actionStyle, backgroundColor: '#BAFA34' }}
      aria-label={i18n.t('retry')}
      onActivate={onRetry}
    >
      <MyText
        text="retry"
        multilanguage
        color="#000000"
        fontsizeNormal={14}
        fontweight={600}
        textalign="center"
      />
    </Focusable>
  );
}

export interface LoadFailedProps {
  failure: ShownFailure;
  onRetry: () => void;
}

export function LoadFailed({ failure, onRetry }: LoadFailedProps) {
  return (
    <NoData title="" subTitle="">
      <div data-testid="load-failed" role="alert" style={{ margin: '12px 0 20px' }}>
        <MyText
          text={failure.text}
          multilanguage={failure.translated}
          isolate={!failure.translated}
          color="#FFFFFF"
          fontsizeNormal={14}
          fontweight={500}
          textalign="center"
          maxline={5}
          overflow="ellipsis"
        />
      </div>
      <RetryButton onRetry={onRetry} autoFocus={wantsInitialFocus()} />
    </NoData>
  );
}
