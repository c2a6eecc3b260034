// The system share sheet, where the browser has one (navigator.share); elsewhere the text goes to
// the clipboard and the caller tells the user so.

export type ShareOutcome = 'sheet' | 'clipboard';

export interface ShareSheet {
  /** Shares the text; resolves to how it was shared, rejects when neither way works. */
  share(text: string, title: string): Promise<ShareOutcome>;
}

class BrowserShareSheet implements ShareSheet {
  async share(text: string, title: string): Promise<ShareOutcome> {
    const data: ShareData = { text, title };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      await navigator.share(data);
      return 'sheet';
    }
    if (!navigator.clipboard) throw new Error('Neither a share sheet nor the clipboard is available');
    await navigator.clipboard.writeText(text);
    return 'clipboard';
  }
}

let sheet: ShareSheet = new BrowserShareSheet();

export function getShareSheet(): ShareSheet {
  return sheet;
}

/** Tests swap in a recording fake. */
export function setShareSheet(replacement: ShareSheet): void {
  sheet = replacement;
}

/** The clipboard: resolves once the text is on it, rejects when the browser refuses. */
export interface Clipboard {
  copy(text: string): Promise<void>;
}

class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  }
}

let clipboard: Clipboard = new BrowserClipboard();

export function getClipboard(): Clipboard {
  return clipboard;
}

/** Tests swap in a recording fake. */
export function setClipboard(replacement: Clipboard): void {
  clipboard = replacement;
}
