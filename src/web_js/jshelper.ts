/** The browser bridge of the wide-screen footer; it opens nothing and answers with an empty text. */
export class JSHelper {
  callOpenTab(_url: string): Promise<string> {
    return Promise.resolve('');
  }
}
