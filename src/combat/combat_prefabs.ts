// The match's prefabs: mats, bullets, body cells and placeholders, and the role itself.
// Registered at their paths of the `prefab` bundle; node names are the prefab names, so
// pooled nodes find their pool again.
import { COMBAT_ART } from '../core/art_paths';
import { DataMamager } from '../core/data_mamager';
import { PooLMgr } from '../core/PooLMgr';
import { SystemConfig } from '../core/system_config';
import {
  addSprite,
  Layout,
  LayoutType,
  Node,
  Prefab,
  registerPrefab,
  type Sprite,
  type TextureHandle,
} from '../engine';
import { BodyItem } from './body_item';
import { BoxItem } from './box_item';
import { BulletItem } from './bullet_item';
import { CombatGrid } from './combat_grid';
import { FX_ART, fxFrame } from './fx_art';
import { Player } from './player';
import { addRoleLook } from './role_look';
import { WeaponItem } from './weapon_item';

/** Paths of the match prefabs in the `prefab` bundle. */
export const COMBAT_PREFAB_PATH = {
  body: 'combat/body_item',
  weapon: 'combat/weapon_item',
  box: 'combat/box_item',
  bullet: 'combat/bullet_item',
  grid: 'combat/combat_grid',
  empty: 'combat/combat_empty',
  ai: 'combat/ai_player',
} as const;

/** Side of a body cell and of a map cell, world units. */
const CELL = 10;
/** Side of the weapon mark on a body cell, world units. */
const WEAPON_MARK = 12;
/** Size of a bullet's picture, world units (its hit size is the rule's, not this). */
const BULLET_PIC_W = 14;
const BULLET_PIC_H = 35;
/** Half the width of the aim-range marker: the base aiming radius. */
export const AIM_BASIS = 150;

/** A child picture node of a fixed size. */
function picture(
  name: string,
  parent: Node,
  w: number,
  h: number,
  frame: TextureHandle | string | null,
): Sprite {
  const n = new Node(name);
  n.setContentSize(w, h);
  const s = addSprite(n, frame);
  parent.addChild(n);
  return s;
}

function matNode(name: string, art: string | null): Node {
  const n = new Node(name);
  n.setContentSize(CELL, CELL);
  picture('pic', n, CELL, CELL, art);
  return n;
}

function createBodyItemNode(): Node {
  const n = matNode('body_item', COMBAT_ART.body);
  n.addComponent(BodyItem);
  return n;
}

function createWeaponItemNode(): Node {
  // The picture is the weapon's icon, set once the cube knows its weapon.
  const n = matNode('weapon_item', null);
  // A glint over the icon (the effect layer makes it flash) tells it from a body cube.
  const glint = picture('glint', n.children[0], 8, 8, fxFrame(FX_ART.glint));
  glint.node.setPosition(3, 3, 0);
  glint.node.opacity = 0;
  n.addComponent(WeaponItem);
  return n;
}

function createBoxItemNode(): Node {
  const n = matNode('box_item', COMBAT_ART.box);
  n.addComponent(BoxItem);
  return n;
}

function createBulletNode(): Node {
  const n = new Node('bullet_item');
  n.setContentSize(6, 12);
  const bullet = n.addComponent(BulletItem);
  // Drawn larger than it hits so it reads on a phone: a glowing core on the bullet's point and
  // a short trail behind it (the picture points up, as the bullet flies).
  bullet.spriteBullet = picture('pic', n, BULLET_PIC_W, BULLET_PIC_H, null);
  bullet.spriteBullet.node.setPosition(0, -(BULLET_PIC_H / 2 - BULLET_PIC_W / 2), 0);
  return n;
}

function createCombatGridNode(): Node {
  const n = new Node('combat_grid');
  n.setContentSize(CELL, CELL);
  const cell = n.addComponent(CombatGrid);
  cell.spriteIcon = picture('icon', n, CELL, CELL, null);
  // The weapon's mark a little over the cell's edge: its ring and number read larger.
  cell.spriteWeapon = picture('weapon', n, WEAPON_MARK, WEAPON_MARK, null);
  cell.spriteWeapon.node.active = false;
  return n;
}

function createCombatEmptyNode(): Node {
  const n = new Node('combat_empty');
  n.setContentSize(CELL, CELL);
  return n;
}

/**
 * A role: the aim-range ring, the position mark (a shadow under the body) and the body node
 * that moves, turns and scales as one group, holding the 10 x 10 grid of slots.
 */
export function createRoleNode(name = 'ai_player'): Node {
  const root = new Node(name);
  // A moving role then costs PixiJS one transform, and a cell shown or hidden rebuilds only the
  // role's own draw list, not that of every role.
  root.drawGroup = true;
  root.drawFaded = true;
  const player = root.addComponent(Player);
  const aim = new Node('aimRange');
  aim.setContentSize(AIM_BASIS * 2, AIM_BASIS * 2);
  // An atlas picture rather than drawn geometry: it batches with the bodies around it.
  addSprite(aim, COMBAT_ART.aimRange);
  aim.opacity = 150;
  root.addChild(aim);
  const pos = new Node('pos');
  pos.setContentSize(110, 60);
  addSprite(pos, COMBAT_ART.shadow);
  pos.opacity = 140;
  root.addChild(pos);
  const body = new Node('body');
  root.addChild(body);
  const grid = new Node('grid');
  grid.setContentSize(CELL * 10, CELL * 10);
  const layout = grid.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.cellWidth = CELL;
  layout.cellHeight = CELL;
  layout.columns = 10;
  body.addChild(grid);
  addRoleLook(body);
  player.nodeAimRange = aim;
  player.nodePos = pos;
  player.nodeMovePlayer = body;
  player.nodeCombatGridParent = grid;
  player.preBullet = CombatPrefabs.bullet;
  player.preCombatGridItem = CombatPrefabs.grid;
  player.preCombatEmpty = CombatPrefabs.empty;
  return root;
}

/** The match prefabs (one object each; pools are keyed by their names). */
export const CombatPrefabs = {
  body: new Prefab('body_item', createBodyItemNode),
  weapon: new Prefab('weapon_item', createWeaponItemNode),
  box: new Prefab('box_item', createBoxItemNode),
  bullet: new Prefab('bullet_item', createBulletNode),
  grid: new Prefab('combat_grid', createCombatGridNode),
  empty: new Prefab('combat_empty', createCombatEmptyNode),
  ai: new Prefab('ai_player', () => createRoleNode('ai_player')),
};

registerPrefab('prefab', COMBAT_PREFAB_PATH.body, createBodyItemNode);
registerPrefab('prefab', COMBAT_PREFAB_PATH.weapon, createWeaponItemNode);
registerPrefab('prefab', COMBAT_PREFAB_PATH.box, createBoxItemNode);
registerPrefab('prefab', COMBAT_PREFAB_PATH.bullet, createBulletNode);
registerPrefab('prefab', COMBAT_PREFAB_PATH.grid, createCombatGridNode);
registerPrefab('prefab', COMBAT_PREFAB_PATH.empty, createCombatEmptyNode);
registerPrefab('prefab', COMBAT_PREFAB_PATH.ai, () => createRoleNode('ai_player'));

/**
 * The match pools, made once per process: body cubes 2 x bodyMax, boxes boxMax, weapon cubes
 * weaponMax, bullets, body cells and placeholders 1000 each. Does nothing when they exist.
 */
export function createCombatPools(): void {
  const dm = DataMamager.instance;
  if (dm.isCreatePool) return;
  dm.isCreatePool = true;
  PooLMgr.creatorPool(CombatPrefabs.body, 2 * SystemConfig.bodyMax.value);
  PooLMgr.creatorPool(CombatPrefabs.box, SystemConfig.boxMax.value);
  PooLMgr.creatorPool(CombatPrefabs.weapon, SystemConfig.weaponMax.value);
  PooLMgr.creatorPool(CombatPrefabs.bullet, 1000);
  PooLMgr.creatorPool(CombatPrefabs.grid, 1000);
  PooLMgr.creatorPool(CombatPrefabs.empty, 1000);
}
