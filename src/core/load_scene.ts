// The launch scene: bundles in order, the analytics list, the four art lists, then `main`.
import {
  Component,
  director,
  type Graphics,
  type Label,
  makeCanvas,
  makeNode,
  type Node,
  ResolutionPolicy,
  type TextureHandle,
  tween,
  view,
} from '../engine';
import { type ArtEntry, AssetMgr } from './AssetMgr';
import { createAudioNode } from './AudioMgr';
import type { BuriedPoint } from './buried_point';
import { DataMamager } from './data_mamager';
import { GameDef } from './GameDef';
import { MAIN_SCENE } from './game_manager';
import { showLoadFailure } from './load_failure';
import { createResManagerNode, ResManager, type ResTable } from './res_manager';
import { box, label as kitLabel, type LabelSpec } from './screen_kit';

export const LOAD_SCENE = 'loadScene';
export { LOAD_FAILURE_TEXT, launchHooks, RETRY_TEXT, showLoadFailure } from './load_failure';

const BURIED_POINT_TABLE = 'buriedPoint';
const RES_TABLE = 'res';

/** The launch progress bar: a rounded track with a fill that follows `progress` (0..1). */
export class LaunchBar extends Component {
  fill: Node | null = null;
  /** Width the fill has at progress 1. */
  fullWidth = 0;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, v));
    this.layoutFill();
  }

  override onLoad(): void {
    this.layoutFill();
  }

  private layoutFill(): void {
    const f = this.fill;
    if (!f) return;
    f.active = this._progress > 0;
    // A rounded fill narrower than it is tall looks broken; start from a full circle.
    f.width = Math.max(f.height, this.fullWidth * this._progress);
  }
}

export class LoadScene extends Component {
  progressNode: LaunchBar | null = null;
  progressLabel: Label | null = null;
  _packArry: string[] = ['audio', 'data', 'font', 'prefab', 'texture'];
  index = 0;
  state = 0;
  arrHeadPath: ArtEntry[] = [];
  arrSpriteSkin: ArtEntry[] = [];
  arrGradeSpritePath: ArtEntry[] = [];
  arrSpriteWeapon: ArtEntry[] = [];
  /** True once a failure message is up; the launch goes no further. */
  failed = false;
  /** Labels drawn in the game's font, redrawn once the font bundle is in. */
  fontLabels: Label[] = [];

  override start(): void {
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    // The engine always steps at 60 Hz and keeps its picture caches; nothing to switch here.
    createResManagerNode();
    createAudioNode();

    DataMamager.instance.loadNoviceGuide();
  }

  override update(): void {
    if (this.state === 0) {
      this.state = 1;
      this.loadABundle();
    }
  }

  loadABundle(): void {
    const name = this._packArry[this.index];
    AssetMgr.instance.loadBunle(name, (err) => {
      if (!this.isValid) return;
      if (err) {
        console.error(`${name}分包加载失败`);
        this.fail();
        return;
      }
      this.index++;
      if (name === 'font') for (const l of this.fontLabels) l.markDirty();
      if (this.index < this._packArry.length) {
        if (name === 'data') this.loadBuriedPoint();
        this.loadABundle();
        return;
      }
      this.setProgress(0.2);
      ResManager.isStartLoad = true;
      this.loadTexture();
    });
  }

  loadBuriedPoint(): void {
    AssetMgr.instance.getJsonTable<{ data?: BuriedPoint[] }>(
      BURIED_POINT_TABLE,
      BURIED_POINT_TABLE,
      (err, json) => {
        if (err || !Array.isArray(json?.data)) {
          if (!err) console.error('Json表不存在', BURIED_POINT_TABLE);
          this.fail();
          return;
        }
        // Positions must equal ids, so the list is built from scratch in table order.
        const list: BuriedPoint[] = [];
        for (const row of json.data) list.push({ id: row.id, name: row.name, txt: row.txt });
        DataMamager.instance.arrBuriedPoint = list;
      },
    );
  }

  loadTexture(): void {
    AssetMgr.instance.getJsonTable<ResTable>(RES_TABLE, RES_TABLE, (err, res) => {
      if (!this.isValid) return;
      if (err || !res?.texture) {
        if (!err) console.error('Json表不存在', RES_TABLE);
        this.fail();
        return;
      }
      const list = (key: string): ArtEntry[] => {
        const v = res.texture[key];
        return Array.isArray(v) ? v.slice() : [];
      };
      this.arrHeadPath = list('headSpriteFrame');
      this.arrSpriteSkin = list('skin');
      this.arrGradeSpritePath = list('SpriteGradeList');
      this.arrSpriteWeapon = list('WeaponSpriteList');
      this.loadHeadSprite();
    });
  }

  loadHeadSprite(): void {
    this.loadSpriteStep(this.arrHeadPath, ResManager.arrHeadSpriteFrame, 0.4, () => this.loadSkinSprite());
  }

  loadSkinSprite(): void {
    this.loadSpriteStep(this.arrSpriteSkin, ResManager.arrSpriteSkin, 0.6, () => this.loadGradeSprite());
  }

  loadGradeSprite(): void {
    this.loadSpriteStep(this.arrGradeSpritePath, ResManager.arrSpriteGrade, 0.8, () =>
      this.loadWeaponSprite(),
    );
  }

  loadWeaponSprite(): void {
    this.loadSpriteStep(this.arrSpriteWeapon, ResManager.arrSpriteWeapon, 1, () => {
      director.loadScene(MAIN_SCENE);
    });
  }

  /** One entry at a time, in list order, so position i of `into` is entry i of the list. */
  private loadSpriteStep(list: ArtEntry[], into: TextureHandle[], progress: number, next: () => void): void {
    if (this.failed || !this.isValid) return;
    if (list.length === 0) {
      this.setProgress(progress);
      next();
      return;
    }
    const entry = list[0];
    if (!this.pictureExists(entry)) {
      console.error(`图片加载失败 ${GameDef.BUNDLE_NAME.texture}/${entry?.path}`);
      this.fail();
      return;
    }
    AssetMgr.instance.initSptFrame(GameDef.BUNDLE_NAME.texture, entry, (frame) => {
      if (!this.isValid) return;
      into.push(frame);
      list.shift();
      this.loadSpriteStep(list, into, progress, next);
    });
  }

  /** A picture the loaded bundle does not have would stop the launch without a word; check first. */
  private pictureExists(entry: ArtEntry | undefined): boolean {
    if (!entry?.path) return false;
    const bundle = AssetMgr.instance.provider.getBundle(GameDef.BUNDLE_NAME.texture) as {
      has?: (path: string) => boolean;
    } | null;
    return typeof bundle?.has === 'function' ? bundle.has(entry.path) : true;
  }

  private setProgress(p: number): void {
    if (this.progressNode) this.progressNode.progress = p;
    if (this.progressLabel) this.progressLabel.string = `${Math.floor(p * 100)}%`;
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    showLoadFailure(this.node);
  }
}

// ---- the launch screen ----

const TOP_COLOR = 0x2d1b69;
const BOTTOM_COLOR = 0x0e4a6e;

function mix(a: number, b: number, t: number): number {
  const ch = (s: number): number => {
    const x = (a >> s) & 0xff;
    const y = (b >> s) & 0xff;
    return Math.round(x + (y - x) * t) << s;
  };
  return ch(16) | ch(8) | ch(0);
}

function shape(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  kind: Graphics['shape'],
  color: number,
  alpha = 1,
): Graphics {
  return box(parent, { name, at: [x, y], w, h, shape: kind, color, alpha });
}

/** A vertical blend of bands with soft glows, so the screen does not look flat before any art is in. */
function buildBackground(canvas: Node, w: number, h: number): void {
  const bg = makeNode('bg', canvas, 0, 0, w, h);
  const bands = 24;
  const bandH = h / bands;
  for (let i = 0; i < bands; i++) {
    const y = h / 2 - bandH * (i + 0.5);
    // One point of overlap hides seams between bands on fractional scales.
    shape(`band${i}`, bg, 0, y, w, bandH + 1, 'rect', mix(TOP_COLOR, BOTTOM_COLOR, i / (bands - 1)));
  }
  // Each glow is a few rings of rising strength, so its edge fades instead of cutting.
  const glow = (
    name: string,
    x: number,
    y: number,
    gw: number,
    gh: number,
    color: number,
    alpha: number,
  ): void => {
    for (let k = 0; k < 4; k++) {
      const f = 1 - k * 0.18;
      shape(`${name}${k}`, bg, x, y, gw * f, gh * f, 'circle', color, alpha / 4);
    }
  };
  glow('glowA', -w * 0.32, h * 0.3, 900, 740, 0x8a4dff, 0.3);
  glow('glowB', w * 0.36, -h * 0.28, 960, 780, 0x19d3c5, 0.24);
  glow('glowC', 0, h * 0.08, 1000, 420, 0xffffff, 0.08);
  // A floor of dim cubes along the bottom edge.
  const size = 54;
  for (let i = 0; i * (size + 10) < w + size; i++) {
    const x = -w / 2 + i * (size + 10);
    const lift = (i * 37) % 3;
    const g = shape(`floor${i}`, bg, x, -h / 2 + 20 + lift * 14, size, size, 'round', 0x0a2540, 0.55);
    g.radius = 10;
  }
}

const CUBE_COLORS = [0xff5f6d, 0xffc371, 0x4cd964, 0x35c7ff, 0xb57bff, 0xff8fd8];

/** The little cube figures that float around the title. */
function buildCubes(canvas: Node): void {
  const spots: [number, number, number][] = [
    [-470, 170, 46],
    [-380, 110, 30],
    [450, 175, 40],
    [520, 95, 28],
    [-540, -40, 34],
    [560, -30, 44],
  ];
  spots.forEach(([x, y, s], i) => {
    const g = shape(`cube${i}`, canvas, x, y, s, s, 'round', CUBE_COLORS[i % CUBE_COLORS.length]);
    g.radius = s * 0.22;
    g.strokeColor = 0xffffff;
    g.strokeWidth = 3;
    const n = g.node;
    n.angle = (i % 2 === 0 ? 1 : -1) * 12;
    const lift = 10 + (i % 3) * 4;
    tween(n)
      .delay(i * 0.15)
      .by(1.2, { y: lift }, 'sineInOut')
      .by(1.2, { y: -lift }, 'sineInOut')
      .repeatForever()
      .start();
  });
}

const DISPLAY_FONT = 'Morvanta Display';

/** A label in the launch scene's display font. */
function displayLabel(parent: Node, spec: LabelSpec): Label {
  const l = kitLabel(parent, spec);
  l.fontFamily = DISPLAY_FONT;
  return l;
}

function buildTitle(canvas: Node): Label[] {
  const title = (name: string, at: [number, number], style: LabelSpec['style']): Label =>
    displayLabel(canvas, {
      name,
      text: 'Morvanta',
      size: 136,
      at,
      w: 1000,
      h: 160,
      style: { bold: true, shrink: false, ...style },
    });
  const sl = title('titleShadow', [6, 96], { color: 0x140a35 });
  sl.node.opacity = 170;
  const tl = title('labTitle', [0, 104], { outline: 0x4b1fa8, outlineWidth: 7, color: 0xfff4d6 });
  return [sl, tl];
}

function buildProgress(canvas: Node): { bar: LaunchBar; label: Label } {
  const w = 680;
  const h = 40;
  const inset = 6;
  const root = box(canvas, {
    name: 'progressBar',
    at: [0, -150],
    w,
    h,
    radius: h / 2,
    color: 0x0b0f2e,
    alpha: 0.75,
    stroke: { color: 0x9fb4ff, width: 3 },
  }).node;
  const fill = box(root, {
    name: 'fill',
    at: [-w / 2 + inset, 0],
    w: 0,
    h: h - inset * 2,
    radius: (h - inset * 2) / 2,
    color: 0xffc23d,
  }).node;
  // Grows from its left end.
  fill.anchorX = 0;
  const bar = root.addComponent(LaunchBar);
  bar.fill = fill;
  bar.fullWidth = w - inset * 2;
  const label = displayLabel(root, {
    name: 'progressLabel',
    size: 28,
    w,
    h,
    style: { bold: true, outline: 0x1a1040, outlineWidth: 3, shrink: false },
  });
  return { bar, label };
}

/** Builds the launch scene under the scene root. */
export function buildLoadScene(root: Node): void {
  view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
  const canvas = makeCanvas();
  root.addChild(canvas);
  const { width, height } = view.getVisibleSize();
  buildBackground(canvas, width, height);
  buildCubes(canvas);
  const titles = buildTitle(canvas);
  const { bar, label } = buildProgress(canvas);
  const ls = canvas.addComponent(LoadScene);
  ls.progressNode = bar;
  ls.progressLabel = label;
  ls.fontLabels = [...titles, label];
}
