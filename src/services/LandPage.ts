// The landing page of a cross-promotion ad: the advertiser's page in a web view over the game,
// talking back through "zaq://" links.
import { box, button, label } from '../core/screen_kit';
import {
  BlockInputEvents,
  Component,
  type Node,
  NodeEventType,
  view,
  type WebView,
  webViews,
} from '../engine';
import { maskedText } from './log_mask';
import { isWebAddress } from './web_address';
import { type DartAd, zaq_extend, zaqSDK } from './zaq-sdk';

export const LINK_SCHEME = 'zaq';
const LINK_PREFIX = `${LINK_SCHEME}://`;

/** Events the page's web view reports to `webViewEvent`. */
export enum WebViewEventType {
  LOADING = 0,
  LOADED = 1,
  ERROR = 2,
}

/**
 * The key=value pairs of a page link "zaq://k=v&k=v". Pieces that do not split into exactly
 * two parts at "=" are skipped, values stay as written, and a later key wins.
 */
export function parseZaqLink(link: string): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof link !== 'string') return out;
  const query = link.startsWith(LINK_PREFIX) ? link.slice(LINK_PREFIX.length) : link;
  for (const piece of query.split('&')) {
    const kv = piece.split('=');
    if (kv.length === 2) out.set(kv[0], kv[1]);
  }
  return out;
}

export class LandPage extends Component {
  webView: WebView | null = null;
  adData: DartAd = {};

  initData(ad?: DartAd | null): void {
    if (ad) this.adData = ad;
  }

  override onLoad(): void {
    if (!this.webView) this.webView = webViews.create();
    const wv = this.webView;
    wv.setJavascriptInterfaceScheme(LINK_SCHEME);
    wv.onScheme = (link) => this.onPageMessage(wv, link);
    wv.onLoaded = () => this.webViewEvent(wv, WebViewEventType.LOADED, null);
  }

  override start(): void {
    console.log('landing page', maskedText(this.adData));
    const url = this.adData.h5_url;
    if (!isWebAddress(url)) {
      console.error('landing page refused: not a web address');
      return;
    }
    this.webView?.open(url);
  }

  webViewEvent(_wv: WebView, type: WebViewEventType, _data: unknown): void {
    if (type === WebViewEventType.LOADED) zaqSDK.sendAdExposure(this.adData.ads_id);
  }

  onPageMessage(_wv: WebView, link: string): void {
    if (!this.isValid) return;
    const q = parseZaqLink(link);
    const action = q.get('action');
    if (action === 'download') {
      const address = q.get('download_url');
      if (address === undefined) return;
      if (!isWebAddress(address)) {
        console.error('download refused: not a web address');
        return;
      }
      zaqSDK.sendValidClick(this.adData.ads_id);
      zaq_extend.downloadApk(address);
    } else if (action === 'close') {
      this.close();
    }
  }

  onClickClose(): void {
    this.close();
  }

  private close(): void {
    this.webView?.close();
    if (this.node.isValid) this.node.destroy();
  }

  override onDestroy(): void {
    const wv = this.webView;
    if (!wv) return;
    wv.close();
    wv.onScheme = null;
    wv.onLoaded = null;
  }
}

/** A screen-filling panel that swallows touches, with the close button at the top right. */
export function createLandPage(): Node {
  const { width, height } = view.getVisibleSize();
  const root = box(null, {
    name: 'LandPage',
    w: width,
    h: height,
    shape: 'rect',
    color: 0x05070f,
    alpha: 0.92,
  }).node;
  root.addComponent(BlockInputEvents);
  const page = root.addComponent(LandPage);
  const btn = button(root, { name: 'btn_close', at: [width / 2 - 40, height / 2 - 34], w: 56, h: 56 });
  box(btn, { name: 'ring', w: 56, h: 56, shape: 'circle', color: 0x2a2f45 });
  label(btn, { name: 'labClose', text: 'X', size: 30, w: 56, h: 56, style: { shrink: false } });
  btn.on(NodeEventType.CLICK, () => page.onClickClose());
  return root;
}
