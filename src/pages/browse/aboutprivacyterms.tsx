// One web page of the service (about, privacy policy, terms...) inside the app: an app bar with the
// page's title over a sandboxed frame of the page, with a thin progress bar while it loads.
import { useEffect, useState } from 'react';
import { appNavigator, useRoute } from '../../app/navigator';
import { getUrlOpener, isWebUrl } from '../../platform/urlopener';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';

export interface AboutPrivacyTermsProps {
  /** The app bar's title, shown as it comes. */
  appBarTitle: string;
  /** The address of the web page. */
  loadURL: string;
}

/**
 * What the framed page may do: run its scripts, keep its own storage and send its forms, and follow
 * its links inside the frame. It may not navigate the app itself or open windows. A page of the app's
 * own origin gets no storage of its own: with both scripts and same-origin it could lift its sandbox.
 */
export function frameSandbox(pageUrl: URL, appOrigin: string): string {
  return pageUrl.origin === appOrigin
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-same-origin allow-forms';
}

/** How long the framing check may take before the page is framed anyway. */
const headerCheckMs = 3000;

export type FramingDecision = 'frame' | 'newTab' | 'invalid';

/** The origins allowed by a CSP `frame-ancestors` directive, or undefined when the policy has none. */
function frameAncestors(policy: string): string[] | undefined {
  for (const directive of policy.split(/[;,]/)) {
    const [name, ...values] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors') return values;
  }
  return undefined;
}

/** Whether the page's framing headers (when the server lets us read them) allow this app to frame it. */
export function headersAllowFraming(headers: Headers, pageUrl: URL, appOrigin: string): boolean {
  const xfo = headers.get('x-frame-options')?.trim().toUpperCase();
  if (xfo === 'DENY') return false;
  if (xfo === 'SAMEORIGIN' && pageUrl.origin !== appOrigin) return false;
  const csp = headers.get('content-security-policy');
  const ancestors = csp ? frameAncestors(csp) : undefined;
  if (ancestors === undefined) return true;
  return ancestors.some((source) => {
    const value = source.replace(/^'|'$/g, '');
    if (value === '*') return true;
    if (value === 'none') return false;
    if (value === 'self') return pageUrl.origin === appOrigin;
    if (/^https?:$/.test(value)) return appOrigin.startsWith(value);
    return value.replace(/\/$/, '') === appOrigin;
  });
}

/**
 * Decides how to show a page. Only http(s) addresses are shown at all. A page the browser would refuse
 * to frame (plain http inside an https app, or framing headers that exclude this app) opens in a new
 * tab instead. A frame never reports why it stayed empty, so the headers are read beforehand where the
 * server allows it; where it does not, the page is framed.
 */
export async function decideFraming(
  loadURL: string,
  appLocation: Location | URL = window.location,
  fetcher: typeof fetch = fetch,
): Promise<FramingDecision> {
  if (!isWebUrl(loadURL)) return 'invalid';
  const pageUrl = new URL(loadURL);
  if (appLocation.protocol === 'https:' && pageUrl.protocol === 'http:') return 'newTab';
  try {
    const answer = await fetcher(pageUrl.href, {
      method: 'HEAD',
      mode: 'cors',
      credentials: 'omit',
      signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(headerCheckMs) : undefined,
    });
    return headersAllowFraming(answer.headers, pageUrl, appLocation.origin) ? 'frame' : 'newTab';
  } catch {
    return 'frame';
  }
}

export function AboutPrivacyTerms({ appBarTitle, loadURL }: AboutPrivacyTermsProps) {
  const route = useRoute();
  const [decision, setDecision] = useState<FramingDecision | null>(null);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    log('loadURL ========> ', loadURL);
    let active = true;
    void decideFraming(loadURL).then(async (next) => {
      if (!active) return;
      if (next === 'invalid') Utils.showSnackbar('fail', 'invalid_url', true);
      if (next === 'newTab') {
        await getUrlOpener().launch(loadURL);
        if (active && route) appNavigator.popRoute(route);
        return;
      }
      setDecision(next);
    });
    return () => {
      active = false;
    };
  }, [loadURL, route]);

  return (
    <div
      data-testid="about-privacy-terms"
      style={{ backgroundColor: '#000000', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      {Utils.myAppBarWithBack(appBarTitle, false)}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, minWidth: '100%' }}>
        {decision === 'frame' && (
          <iframe
            title={appBarTitle}
            src={new URL(loadURL).href}
            sandbox={frameSandbox(new URL(loadURL), window.location.origin)}
            referrerPolicy="no-referrer"
            onLoad={() => setProgress(100)}
            style={{
              border: 'none',
              width: '100%',
              height: '100%',
              display: 'block',
              backgroundColor: '#FFFFFF',
            }}
          />
        )}
        {progress < 100 && decision !== 'invalid' && (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4, backgroundColor: '#000000' }}
          >
            <div style={{ width: `${progress}%`, height: '100%', backgroundColor: '#FA3457' }} />
          </div>
        )}
      </div>
    </div>
  );
}

export default AboutPrivacyTerms;
