import { Component, director, Node, type TextureHandle } from '../engine';
import { type ArtEntry, AssetMgr } from './AssetMgr';
import { GameDef } from './GameDef';

/** The `res` table: art lists of the `texture` bundle and the prefab list. */
export interface ResTable {
  texture: Record<string, ArtEntry[] | string>;
  prefab?: Record<string, ArtEntry[]>;
}

const RES_TABLE = 'res';

/**
 * The picture lists the game indexes by number. The launch fills the first four; the cell,
 * bullet, skill and kill-prompt pictures load here in the background once isStartLoad is set.
 */
export class ResManager extends Component {
  static arrHeadSpriteFrame: TextureHandle[] = [];
  static arrSpriteSkin: TextureHandle[] = [];
  static arrSpriteGrade: TextureHandle[] = [];
  static arrSpriteWeapon: TextureHandle[] = [];
  /** Cell pictures by their position in SpriteGridList (they arrive in any order). */
  static arrSpriteGrid: Record<number, TextureHandle> = {};
  static arrSpriteBullet: TextureHandle[] = [];
  static arrSpriteSkill: TextureHandle[] = [];
  static arrSpriteKill: TextureHandle[] = [];
  /** Stays complete: its length is read elsewhere. */
  static arrSpriteGridStr: ArtEntry[] = [];
  /** Emptied from the front while loading. */
  static arrSpriteBulletStr: ArtEntry[] = [];
  static arrSpriteSkillStr: ArtEntry[] = [];
  static arrSpriteKillStr: ArtEntry[] = [];
  static isStartLoad = false;
  static gridItemNum = 0;
  static isLoadGridFinish = false;

  /** Empties every list and flag (a fresh boot). */
  static reset(): void {
    ResManager.arrHeadSpriteFrame = [];
    ResManager.arrSpriteSkin = [];
    ResManager.arrSpriteGrade = [];
    ResManager.arrSpriteWeapon = [];
    ResManager.arrSpriteGrid = {};
    ResManager.arrSpriteBullet = [];
    ResManager.arrSpriteSkill = [];
    ResManager.arrSpriteKill = [];
    ResManager.arrSpriteGridStr = [];
    ResManager.arrSpriteBulletStr = [];
    ResManager.arrSpriteSkillStr = [];
    ResManager.arrSpriteKillStr = [];
    ResManager.isStartLoad = false;
    ResManager.gridItemNum = 0;
    ResManager.isLoadGridFinish = false;
  }

  override update(): void {
    if (ResManager.isStartLoad) {
      ResManager.isStartLoad = false;
      this.startLoad();
    }
    if (
      !ResManager.isLoadGridFinish &&
      ResManager.gridItemNum !== 0 &&
      ResManager.gridItemNum >= ResManager.arrSpriteGridStr.length
    ) {
      ResManager.isLoadGridFinish = true;
      this.loadBulletSprite();
    }
  }

  private startLoad(): void {
    AssetMgr.instance.getJsonTable<ResTable>(RES_TABLE, RES_TABLE, (err, res) => {
      if (err || !res?.texture) return;
      const list = (key: string): ArtEntry[] => {
        const v = res.texture[key];
        return Array.isArray(v) ? v.slice() : [];
      };
      ResManager.arrSpriteBulletStr = list('SpriteBulletList');
      ResManager.arrSpriteSkillStr = list('SkillSpriteList');
      ResManager.arrSpriteGridStr = list('SpriteGridList');
      ResManager.arrSpriteKillStr = list('ArrKillPrompt');
      // All at once; the position, not the arrival order, decides where a picture goes.
      ResManager.arrSpriteGridStr.forEach((entry, i) => {
        AssetMgr.instance.initSptFrame(GameDef.BUNDLE_NAME.texture, entry, (frame) => {
          ResManager.arrSpriteGrid[i] = frame;
          ResManager.gridItemNum++;
        });
      });
    });
  }

  /** Loads the front entry of `from` into `to`, one after the other, then runs next. */
  private loadInOrder(from: ArtEntry[], to: TextureHandle[], next: () => void): void {
    if (from.length === 0) {
      next();
      return;
    }
    AssetMgr.instance.initSptFrame(GameDef.BUNDLE_NAME.texture, from[0], (frame) => {
      to.push(frame);
      from.shift();
      this.loadInOrder(from, to, next);
    });
  }

  private loadBulletSprite(): void {
    this.loadInOrder(ResManager.arrSpriteBulletStr, ResManager.arrSpriteBullet, () => this.loadSkillSprite());
  }

  private loadSkillSprite(): void {
    this.loadInOrder(ResManager.arrSpriteSkillStr, ResManager.arrSpriteSkill, () => this.loadKillSprite());
  }

  private loadKillSprite(): void {
    this.loadInOrder(ResManager.arrSpriteKillStr, ResManager.arrSpriteKill, () => {});
  }
}

/** Makes the persistent node that carries ResManager (called once from the launch scene). */
export function createResManagerNode(): Node {
  const node = new Node('ResManager');
  node.addComponent(ResManager);
  director.addPersistRootNode(node);
  return node;
}
