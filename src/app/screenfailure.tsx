// What a screen shows in its own place when its code cannot be loaded or it fails to render: a
// message and a retry, with a way back when the screen was opened above another. The rest of the
// app (the bottom bar, the pages below) goes on working.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../utils/logger';
import { actionStyle, RetryButton } from '../widget/loadfailed';
import { MyText } from '../widget/mytext';
import { Focusable } from './focus';
import { i18n } from './localization';

export interface ScreenFailureProps {
  onRetry: () => void;
  /** Closes the screen's page; absent for a screen that nothing lies below (a tab, the root). */
  onBack?: () => void;
}

export function ScreenFailure({ onRetry, onBack }: ScreenFailureProps) {
  return (
    <div
      role="alert"
      data-testid="screen-failure"
      style={{
        minHeight: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        backgroundColor: '#000000',
      }}
    >
      <MyText
        text="screen_load_failed"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={15}
        fontweight={500}
        textalign="center"
      />
      <div style={{ display: 'flex', gap: 12 }}>
        {onBack && (
          <Focusable
            aria-label={i18n.t('back')}
            onActivate={onBack}
            style={{ ...actionStyle, border: '1px solid #FFFFFF' }}
          >
            <MyText
              text="back"
              multilanguage
              color="#FFFFFF"
              fontsizeNormal={14}
              fontweight={600}
              textalign="center"
            />
          </Focusable>
        )}
        <RetryButton onRetry={onRetry} autoFocus />
      </div>
    </div>
  );
}

interface BoundaryProps {
  children?: ReactNode;
  /** Called before the children are built again, so that a failed load can be started afresh. */
  onRetry?: () => void;
  onBack?: () => void;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/** Catches a failed load or render below it and shows `ScreenFailure` in its place. */
export class ScreenErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(
      `screen failed ==> ${error instanceof Error ? error.message : String(error)}`,
      info.componentStack ?? '',
    );
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailure onRetry={this.retry} onBack={this.props.onBack} />;
    // A new key builds the children afresh after a retry.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
