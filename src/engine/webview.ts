/** A web page shown over the game, with a link scheme the page uses to talk back. */
export interface WebView {
  readonly url: string;
  readonly visible: boolean;
  open(url: string): void;
  close(): void;
  /** Links of this scheme ("zaq") are not followed but reported to onScheme. */
  setJavascriptInterfaceScheme(scheme: string): void;
  onScheme: ((url: string) => void) | null;
  /** Runs after the page loaded. */
  onLoaded: (() => void) | null;
}

/** Records opens; the Node build and tests use it. */
export class HeadlessWebView implements WebView {
  url = '';
  visible = false;
  scheme = '';
  onScheme: ((url: string) => void) | null = null;
  onLoaded: (() => void) | null = null;
  open(url: string): void {
    this.url = url;
    this.visible = true;
  }
  close(): void {
    this.visible = false;
  }
  setJavascriptInterfaceScheme(scheme: string): void {
    this.scheme = scheme;
  }
  /** What a page would do by following a link. */
  navigate(url: string): void {
    if (this.scheme && url.startsWith(`${this.scheme}://`)) this.onScheme?.(url);
    else this.url = url;
  }
}

export const webViews: { create: () => WebView } = { create: () => new HeadlessWebView() };
