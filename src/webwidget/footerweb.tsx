// The footer of the wide pages: the app's icon and description, the links to the service's pages,
// its social profiles and the two store badges. Every link opens in a new tab through the browser
// bridge; an address that is not a web address is refused with a "fail" message.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Focusable } from '../app/focus';
import { readProvider } from '../app/registry';
import { showLoadFailure } from '../pages/loadfailure';
import { isWebUrl } from '../platform/urlopener';
import { GeneralProvider } from '../provider/generalprovider';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { SharedPre } from '../utils/sharedpre';
import { Utils } from '../utils/utils';
import { JSHelper } from '../web_js/jshelper';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { useScreenSize } from '../widget/usescreensize';
import { InteractiveIcon } from './interactiveicon';
import { InteractiveNetworkIcon } from './interactivenetworkicon';
import { InteractiveText } from './interactivetext';
import './footerweb.css';

/**
 * `InteractiveText` writes the same colour out for its lit text; change both together or the links
 * and the icons will light up differently.
 */
const accent = '#BAFA34';

/** Hands a link to the browser bridge; only web addresses go there. */
export async function redirectToUrl(jsBridge: JSHelper, url: string): Promise<void> {
  log('loadingUrl -----------> ', url);
  // The check stands before the bridge call, so a refused address never reaches it. The refusal is
  // a message and a normal return, not a rejection, so a caller cannot tell it from an opened
  // link.
  if (!isWebUrl(url)) {
    Utils.showSnackbar('fail', 'invalid_url', true);
    return;
  }
  const dataFromJS = await jsBridge.callOpenTab(url);
  log('dataFromJS -----------> ', dataFromJS);
}

/** A tap target of the footer; its content gets the hovered look while the remote rests on it. */
function FooterLink({
  label,
  onActivate,
  children,
}: {
  label: string;
  onActivate: () => void;
  /**
   * A function rather than plain nodes: the focus state lives in this component, while the look is
   * drawn by the content, which passes `focused` on to light itself as it does for a mouse.
   */
  children: (focused: boolean) => ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Focusable
      className="footer-link"
      aria-label={label}
      onActivate={onActivate}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      {children(focused)}
    </Focusable>
  );
}

export function FooterWeb() {
  // The ref keeps the helper of the first render, so the links share one for as long as the footer
  // is mounted.
  const jsBridge = useRef(new JSHelper()).current;
  const [appDescription, setAppDescription] = useState<string | undefined>(undefined);
  // The count is never read. Raising it makes the footer render again and so read the provider's
  // models afresh once the loads are over.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenSize();
  const generalProvider = readProvider(GeneralProvider);

  useEffect(() => {
    // Belongs to this run of the effect: its cleanup clears it, and the steps still pending check
    // it before they touch state or show a message.
    let mounted = true;
    const getData = async () => {
      try {
        // A failed read counts as no description, so it does not reach the outer `catch` and the
        // two loads below still run.
        const description = await new SharedPre().read('app_desripation').catch(() => undefined);
        // Set before the loads are awaited, so the description does not wait for the network.
        if (mounted) setAppDescription(description ?? '');
        // The loads run one after the other: if this one rejects, the social links are not
        // requested and control goes straight to the `catch`.
        await generalProvider.getPages();
        await generalProvider.getSocialLinks();
      } catch (error) {
        if (mounted) showLoadFailure('footer', error);
      }
      // Reached after a success and after a failure alike, so the lists are drawn from whatever
      // the provider then holds. `mounted` is tested when the timer fires, since the footer may
      // have gone in between.
      setTimeout(() => mounted && rebuild(), 0);
    };
    void getData();
    return () => {
      mounted = false;
    };
  }, [generalProvider]);

  // A link without an address goes the same way as the others and ends in the refusal message, so
  // a tap on it is not silently ignored.
  const open = (url: string | undefined) => void redirectToUrl(jsBridge, url ?? '');

  const description = (
    <MyText
      text={appDescription ?? ''}
      color="#C3C3C3"
      fontsizeNormal={12}
      fontweight={500}
      textalign="start"
      maxline={5}
      overflow="ellipsis"
      isolate
    />
  );
  const appIcon = (
    <div style={{ width: 90, height: 35 }}>
      <MyImage imagePath="appicon.png" width={90} height={35} fit="fill" />
    </div>
  );

  const pagesModel = generalProvider.pagesModel;
  // The block is left out while loading, on a status other than 200 and without a result. `null`
  // draws nothing, so the layouts below can place it without a check of their own.
  const pages =
    generalProvider.loading || pagesModel.status !== 200 || !pagesModel.result ? null : (
      <div className="footer-pages" data-testid="footer-pages">
        {pagesModel.result.map((page, index) => (
          <FooterLink key={index} label={page.pageName ?? ''} onActivate={() => open(page.url)}>
            {(focused) => (
              <InteractiveText
                text={page.pageName ?? ''}
                fontsizeNormal={14}
                maxline={2}
                fontweight={600}
                textalign="justify"
                multilanguage={false}
                focused={focused}
              />
            )}
          </FooterLink>
        ))}
      </div>
    );

  const socialModel = generalProvider.socialLinkModel;
  // Decides on the heading only, and asks for at least one link: a 200 answer with an empty list
  // drops the heading, although the block below is still drawn, with no icons in it.
  const hasSocialLinks = socialModel.status === 200 && (socialModel.result?.length ?? 0) > 0;
  // The same conditions as for the pages. A link without a name is labelled by its position
  // counted from 1, so the first one becomes "social 1".
  const socialLinks =
    generalProvider.loading || socialModel.status !== 200 || !socialModel.result ? null : (
      <div className="footer-social" data-testid="footer-social">
        {socialModel.result.map((link, index) => (
          <div key={index} style={{ width: 35, height: 35 }}>
            <FooterLink label={link.name ?? `social ${index + 1}`} onActivate={() => open(link.url)}>
              {(focused) => (
                <InteractiveNetworkIcon
                  image={link.image ?? ''}
                  fit="contain"
                  bgColor="#0C0C0D"
                  hoverBgColor={accent}
                  radius={3}
                  iconWidth={20}
                  iconHeight={20}
                  focused={focused}
                />
              )}
            </FooterLink>
          </div>
        ))}
      </div>
    );

  // `multilanguage` tells a text key from finished text: "connect_with_us" is looked up, while the
  // line built around the app's name is passed as it stands.
  const line = (text: string, multilanguage: boolean) => (
    <MyText
      text={text}
      multilanguage={multilanguage}
      color="#FFFFFF"
      fontsizeNormal={13}
      fontweight={600}
      textalign="start"
      maxline={1}
      overflow="ellipsis"
    />
  );

  // `iconColor` tints the icon only while it is not lit. The App Store badge is white until then;
  // the Play Store badge passes no tint and keeps its own colours throughout.
  const badge = (icon: string, label: string, url: string, iconColor?: string) => (
    <FooterLink label={label} onActivate={() => open(url)}>
      {(focused) => (
        <InteractiveIcon
          icon={icon}
          iconColor={iconColor}
          bgColor="transparent"
          hoverBgColor={accent}
          radius={3}
          iconWidth={25}
          iconHeight={25}
          focused={focused}
        />
      )}
    </FooterLink>
  );

  // Only the heading and the icons depend on the social links; the store line and its badges are
  // drawn even when the loads failed.
  const connect = (
    <>
      {hasSocialLinks && line('connect_with_us', true)}
      {socialLinks}
      <div style={{ height: 20 }} />
      {line(`${Constant.appName ?? ''} Available On`, false)}
      <div style={{ height: 8 }} />
      <div className="footer-badges">
        {badge('playstore.png', 'Play Store', Constant.androidAppUrl)}
        {badge('applestore.png', 'App Store', Constant.iosAppUrl, '#FFFFFF')}
      </div>
    </>
  );

  // 800 itself counts as wide. In the row the flex shares are 2, 1 and 1, so the description's
  // column gets about half the width. `minWidth: 0` lets a column become narrower than its
  // content; without it a long text could push its neighbours aside. The column layout stacks the
  // same blocks in the same order.
  const rowLayout = screen.width >= 800;
  return (
    <footer className="footer-web" data-testid="footer-web" data-layout={rowLayout ? 'row' : 'column'}>
      {rowLayout ? (
        <div className="footer-row">
          <div style={{ flex: 2, minWidth: 0 }}>
            {appIcon}
            <div style={{ height: 8 }} />
            {description}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>{pages}</div>
          <div style={{ flex: 1, minWidth: 0 }}>{connect}</div>
        </div>
      ) : (
        <div className="footer-column">
          {appIcon}
          <div style={{ height: 8 }} />
          {description}
          <div style={{ height: 30 }} />
          {pages}
          <div style={{ height: 30 }} />
          {connect}
        </div>
      )}
    </footer>
  );
}
