// The browser bridge of the wide-screen footer: opens a web address in a new tab (without handing
// the new tab a hold on this one) and answers with an empty text. Only http(s) addresses are opened.
import { getUrlOpener, isWebUrl } from '../platform/urlopener';

export class JSHelper {
  async callOpenTab(url: string): Promise<string> {
    if (isWebUrl(url)) await getUrlOpener().launch(url);
    return '';
  }
}
