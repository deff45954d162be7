import type { WebView } from '../engine';

/**
 * A web page in an iframe over the game. The page talks back by posting a
 * message "<scheme>://..." to its parent; only messages from the opened
 * page's own window and origin are taken.
 */
export class IframeWebView implements WebView {
  url = '';
  visible = false;
  onScheme: ((url: string) => void) | null = null;
  onLoaded: (() => void) | null = null;
  private scheme = '';
  private frame: HTMLIFrameElement | null = null;
  private origin = '';
  private onMessage = (ev: MessageEvent): void => {
    if (!this.frame || ev.source !== this.frame.contentWindow || ev.origin !== this.origin) return;
    if (typeof ev.data === 'string' && this.scheme && ev.data.startsWith(`${this.scheme}://`))
      this.onScheme?.(ev.data);
  };

  open(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url, location.href);
    } catch {
      return;
    }
    // Only web pages; a javascript: or data: address must never run in our page.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    this.close();
    this.url = parsed.href;
    // A page of the game's own origin with scripts and same-origin could lift its own sandbox;
    // it runs with an opaque origin instead, and its messages come from "null".
    const sameOrigin = parsed.origin === location.origin;
    this.origin = sameOrigin ? 'null' : parsed.origin;
    const f = document.createElement('iframe');
    f.src = parsed.href;
    f.setAttribute(
      'sandbox',
      sameOrigin ? 'allow-scripts allow-popups' : 'allow-scripts allow-same-origin allow-popups',
    );
    f.referrerPolicy = 'no-referrer';
    // The top strip stays the game's, where the page's close button is drawn.
    f.style.cssText =
      'position:fixed;left:0;top:12vh;width:100%;height:88vh;border:0;z-index:10;background:#000';
    f.addEventListener('load', () => this.onLoaded?.());
    document.body.appendChild(f);
    window.addEventListener('message', this.onMessage);
    this.frame = f;
    this.visible = true;
  }

  close(): void {
    if (this.frame) {
      this.frame.remove();
      this.frame = null;
      window.removeEventListener('message', this.onMessage);
    }
    this.visible = false;
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this.scheme = scheme;
  }
}
