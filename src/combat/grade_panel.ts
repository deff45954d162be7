// The rank badge: tier picture, rank name and up to three stars. After a match the stars
// light one by one (with a sound and, on a new tier, a flash when the rank rose); on the
// home screen they show at once.
import { Base } from '../core/base';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { label, picture } from '../core/screen_kit';
import type { SegmentInfo } from '../core/segment_info';
import { type Label, Node, Prefab, type Sprite, textureOf } from '../engine';

export class GradePanel extends Base {
  gradeName: Label | null = null;
  gradeSprite: Sprite | null = null;
  starOne: Node | null = null;
  starTwo: Node | null = null;
  starThree: Node | null = null;
  segmentIndex = 0;

  private stars(): Node[] {
    return [this.starOne, this.starTwo, this.starThree].filter((s): s is Node => !!s);
  }

  private showBadge(segment: SegmentInfo): void {
    if (this.gradeName) this.gradeName.string = segment.name;
    const frame = ResManager.arrSpriteGrade[segment.icon - 1] ?? textureOf(gradeArt(segment.icon));
    if (this.gradeSprite && frame) this.gradeSprite.spriteFrame = frame;
    for (const s of this.stars()) {
      setChild(s, 'star', false);
      setChild(s, 'shenglixingxing', false);
    }
    this.setEffect(false);
  }

  private setEffect(on: boolean): void {
    const fx = this.gradeSprite?.node.getChildByName('dwsj');
    if (fx) fx.active = on;
  }

  /** After a match: stars light every half second; a rise sounds, a new tier flashes. */
  init(segment: SegmentInfo): void {
    const dm = DataMamager.instance;
    this.segmentIndex = dm.lastSegment;
    this.showBadge(segment);
    const stars = this.stars();
    for (let k = 1; k <= segment.star && k <= stars.length; k++) {
      const s = stars[k - 1];
      this.scheduleOnce(() => {
        setChild(s, 'star', true);
        setChild(s, 'shenglixingxing', true);
      }, 0.5 * k);
    }
    if (this.segmentIndex < segment.id) {
      this.playSond(GameDef.SOUND.STAR);
      const last = GameManager.arrSegmentPosition[this.segmentIndex - 1];
      if (last && last.star === 3 && segment.star === 1) {
        this.setEffect(true);
        this.scheduleOnce(() => this.setEffect(false), 1);
      }
    }
    dm.lastSegment = segment.id;
  }

  /** The home screen's badge: the stars show at once unless a result animation is still owed. */
  mainInit(segment: SegmentInfo): void {
    this.showBadge(segment);
    if (DataMamager.instance.lastSegment < segment.id) return;
    const stars = this.stars();
    for (let k = 1; k <= segment.star && k <= stars.length; k++) setChild(stars[k - 1], 'star', true);
  }
}

function setChild(n: Node, name: string, on: boolean): void {
  const c = n.getChildByName(name);
  if (c && c.active !== on) c.active = on;
}

/** The tier picture of a rank icon (1 to 10) in the texture bundle. */
export function gradeArt(icon: number): string {
  return `ui/grade/grade${icon < 10 ? '0' : ''}${icon}`;
}

function createStar(parent: Node, name: string, x: number, y: number, angle: number): Node {
  const n = picture(parent, { name, art: 'ui/common/star_off', at: [x, y], w: 58, h: 58 }).node;
  n.angle = angle;
  picture(n, { name: 'shenglixingxing', art: 'ui/award/star_shine', w: 110, h: 110 }).node.active = false;
  picture(n, { name: 'star', art: 'ui/common/star_on', w: 58, h: 58 }).node.active = false;
  return n;
}

function createGradePanel(): Node {
  const root = new Node('grade_panel');
  root.setContentSize(260, 260);
  const panel = root.addComponent(GradePanel);
  panel.gradeSprite = picture(root, { name: 'gradeSprite', at: [0, 28], w: 170, h: 170 });
  picture(panel.gradeSprite.node, {
    name: 'dwsj',
    art: 'ui/grade/tier_up',
    w: 250,
    h: 250,
  }).node.active = false;
  panel.starOne = createStar(root, 'starOne', -62, 110, 18);
  panel.starTwo = createStar(root, 'starTwo', 0, 128, 0);
  panel.starThree = createStar(root, 'starThree', 62, 110, -18);
  // The longest English names ("Supreme King 3★") are wider than the badge: they shrink to it.
  panel.gradeName = label(root, {
    name: 'gradeName',
    size: 32,
    at: [0, -86],
    w: 250,
    h: 44,
    style: { shrink: true, bold: true, color: 0xffe08a, outline: 0x2a1450, outlineWidth: 3 },
  });
  return root;
}

export const preGradePanel = new Prefab('grade_panel', createGradePanel);
