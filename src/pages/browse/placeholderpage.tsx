// A plain stand-in for a page that is not built yet: its name, the arguments it was opened with,
// and a back control that closes it with the value its callers rely on.
import { Focusable } from '../../app/focus';
import { appNavigator, useBackGuard, useRoute } from '../../app/navigator';
import { BackButtonDesign } from '../../utils/appbars';
import { i18n } from '../../app/localization';

export interface PlaceholderPageProps {
  name: string;
  args?: Record<string, unknown>;
  /** The value the page closes with on its back control and on the system back. */
  closeWith?: unknown;
  /** Pages shown as a tab have no back control. */
  withBack?: boolean;
}

export function PlaceholderPage({ name, args = {}, closeWith, withBack = true }: PlaceholderPageProps) {
  const route = useRoute();
  const close = () => {
    if (route) appNavigator.popRoute(route, closeWith);
  };
  useBackGuard(() => {
    if (!withBack || !route) return false;
    close();
    return true;
  });

  return (
    <section data-testid="placeholder-page" data-page={name} style={{ padding: 16, color: '#FFFFFF' }}>
      {withBack && (
        <Focusable
          className="back-btn back-btn-page"
          autoFocus
          aria-label={i18n.t('back')}
          onActivate={close}
        >
          <BackButtonDesign />
        </Focusable>
      )}
      <h1 data-testid="page-name" style={{ fontSize: 20 }}>
        {name}
      </h1>
      {Object.entries(args).map(([key, value]) => (
        <p key={key} data-testid={`arg-${key}`} data-value={String(value)}>
          {key}: {JSON.stringify(value)}
        </p>
      ))}
    </section>
  );
}
