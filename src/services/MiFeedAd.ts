// The panel of a Xiaomi feed ad: its texts and picture, and the rectangle the Android side
// makes tappable over it.
import { type At, box, button, label, picture } from '../core/screen_kit';
import {
  addGraphics,
  Component,
  type Label,
  makeNode,
  type Node,
  NodeEventType,
  type Sprite,
  type TextureHandle,
  view,
} from '../engine';
import { MiAdMgr } from './MiAdMgr';
import { isWebAddress } from './web_address';
import { zaqSDK } from './zaq-sdk';

/** A feed ad as the Android side hands it over; only these fields are read. */
export interface MiFeedData {
  title?: string;
  des?: string;
  tag?: string;
  btnText?: string;
  imgUrl?: string;
  icon?: string;
  logo?: string;
  [field: string]: unknown;
}

/** Loads a picture from a web address. The browser binding installs one; without it pictures stay empty. */
export const remotePictures: {
  load: ((url: string, cb: (err: Error | null, picture?: TextureHandle) => void) => void) | null;
} = { load: null };

export class MiFeedAd extends Component {
  label_title: Label | null = null;
  label_des: Label | null = null;
  label_tag: Label | null = null;
  label_btnText: Label | null = null;
  spt_img: Sprite | null = null;
  clickArea: Node | null = null;
  maskNode: Node | null = null;

  init(data: MiFeedData | null | undefined): void {
    const d = data ?? {};
    const put = (label: Label | null, v: unknown): void => {
      if (label && v !== undefined && v !== null) label.string = String(v);
    };
    put(this.label_title, d.title);
    put(this.label_des, d.des);
    put(this.label_tag, d.tag);
    put(this.label_btnText, d.btnText);
    this.loadPicture(d.imgUrl);
    console.log('feed icon', String(d.icon ?? ''), 'logo', String(d.logo ?? ''));
    const large = zaqSDK.getSwitchValue('zaq_isFeedLargeScale') !== 0;
    const area = (large ? this.maskNode : this.clickArea) ?? this.clickArea ?? this.node;
    const r = MiFeedAd.areaRect(area);
    const mgr = MiAdMgr.getInstance();
    mgr.setFeedClickArea(r.left, r.top, r.width, r.height);
    mgr.feedClickCb = () => this.onClickClose();
  }

  /** A node's rectangle with the origin at the top left of the visible area, y down. */
  static areaRect(node: Node): { left: number; top: number; width: number; height: number } {
    const p = node.getWorldPosition();
    const w = node.width;
    const h = node.height;
    return { left: p.x - w / 2, top: view.getVisibleSize().height - p.y - h / 2, width: w, height: h };
  }

  private loadPicture(url: unknown): void {
    const sprite = this.spt_img;
    if (!sprite || !isWebAddress(url)) return;
    const load = remotePictures.load;
    if (!load) {
      console.warn('remote pictures are not available in this build');
      return;
    }
    load(url, (err, picture) => {
      if (err || !picture) {
        console.error(`feed picture failed: ${err?.message ?? 'empty'}`);
        return;
      }
      if (sprite.isValid) sprite.spriteFrame = picture;
    });
  }

  onClickClose(): void {
    MiAdMgr.getInstance().onCloseFeed();
    if (this.node.isValid) this.node.destroy();
  }
}

/** The card's plain texts: dark, unshrunk, on a node a little taller than the font. */
function line(parent: Node, name: string, at: At, w: number, size: number, color?: number): Label {
  return label(parent, {
    name,
    size,
    at,
    w,
    h: size + 10,
    style: { color, shrink: false, outline: 0, outlineWidth: 0 },
  });
}

/** A card in the lower middle of the screen: picture on the left, texts and action on the right. */
export function createMiFeedAd(): Node {
  const root = makeNode('MiFeedAd', null, 0, -150, 640, 260);
  addGraphics(root, { shape: 'round', fillColor: 0xf4f6fb });
  const ad = root.addComponent(MiFeedAd);
  ad.maskNode = root;
  ad.spt_img = picture(root, { name: 'spt_img', at: [-180, 10], w: 240, h: 180 });
  const ink = 0x1b2030;
  ad.label_title = line(root, 'label_title', [120, 80], 360, 30, ink);
  ad.label_des = line(root, 'label_des', [120, 30], 360, 22, ink);
  ad.label_tag = line(root, 'label_tag', [-270, 110], 80, 18, ink);
  const action = box(root, {
    name: 'clickArea',
    at: [120, -60],
    w: 240,
    h: 64,
    color: 0x2f7df6,
    radius: 12,
  }).node;
  ad.clickArea = action;
  ad.label_btnText = line(action, 'label_btnText', [0, 0], 220, 26);
  const close = button(root, { name: 'btn_close', at: [300, 110], w: 40, h: 40 });
  line(close, 'labClose', [0, 0], 40, 24).string = 'X';
  close.on(NodeEventType.CLICK, () => ad.onClickClose());
  return root;
}
