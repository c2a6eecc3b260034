// The consent text with the privacy and terms links, and the view that renders HTML from the web
// service. Every piece of HTML is sanitised before it is rendered, and only http(s) links survive.
import { useEffect, useState, type MouseEvent } from 'react';
import { getUrlOpener, isWebUrl } from '../platform/urlopener';
import { Constant } from './constant';
import { log, logError } from './logger';
import { showSnackbar } from './snackbar';
import './uihelpers.css';

/**
 * A link address fit for an unquoted attribute: a web address in its serialised form (which
 * escapes blanks and angle brackets), or the empty text for anything else.
 */
function linkAddress(url: string): string {
  return isWebUrl(url) ? new URL(url).href : '';
}

export function getPrivacyTandCText(privacyUrl: string, termsUrl: string): string {
  log('privacyUrl ==> ', privacyUrl);
  log('T&C Url =====> ', termsUrl);
  const strPrivacyAndTNC =
    '<p style=color:white; > By continuing , I understand and agree with <a href=' +
    linkAddress(privacyUrl) +
    '>Privacy Policy</a> and <a href=' +
    linkAddress(termsUrl) +
    '>Terms and Conditions</a> of ' +
    (Constant.appName ?? '') +
    '. </p>';
  log('strPrivacyAndTNC =====> ', strPrivacyAndTNC);
  return strPrivacyAndTNC;
}

const webLink = /^https?:\/\//i;

/** Sanitises HTML for rendering: no scripts, handlers, forms or style sheets; links only to web pages. */
export async function sanitizeHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: webLink,
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'iframe',
      'frame',
      'object',
      'embed',
    ],
  });
}

/** A tap on a link: web pages open outside the app; anything else cannot be launched. */
export async function openHtmlLink(url: string): Promise<void> {
  const opener = getUrlOpener();
  if (!isWebUrl(url) || !(await opener.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await opener.launch(url);
}

export function HtmlText({ html }: { html: string }) {
  const [clean, setClean] = useState<{ source: string; html: string } | null>(null);

  useEffect(() => {
    let current = true;
    sanitizeHtml(html).then(
      (result) => {
        if (current) setClean({ source: html, html: result });
      },
      (error: unknown) => logError('htmlTexts Exception ===> ', error),
    );
    return () => {
      current = false;
    };
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const url = link.getAttribute('href') ?? '';
    openHtmlLink(url).catch((error: unknown) => {
      logError(error);
      showSnackbar('fail', 'invalid_url', true);
    });
  };

  return (
    <div
      className="html-text"
      data-testid="html-text"
      onClick={onClick}
      style={{ color: '#A9AAAC', fontSize: 15, fontWeight: 500, contain: 'layout paint' }}
      dangerouslySetInnerHTML={{ __html: clean?.source === html ? clean.html : '' }}
    />
  );
}
