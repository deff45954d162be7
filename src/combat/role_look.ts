// A role's look beyond its cells: the tag above it (name pill and fill bar), the mark under the
// human player and the outline of its figure, made with the role and driven by the effect layer.
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { Label, Node, SizeMode, Sprite, SpriteType, Vec3 } from '../engine';
import type { InverseMatrix } from './combat_fx';
import { FX_ART, fxFrame, OUTLINE_FIGURES, ROLE_FX_NODES } from './fx_art';
import type { Player } from './player';

/**
 * Keeps the name pill, fill bar, self mark and outline in step with a role while touching the
 * nodes as little as possible. makeTag and addRoleLook build the nodes, readTag gathers them into
 * a TagState, and updateRoleLook compares the role with the values stored there and writes what
 * differs. Tag and body nodes are found by their ROLE_FX_NODES names, so the builders must run
 * before readTag. The vector here is scratch space that updateRoleLook overwrites on each use.
 */
const wp = new Vec3();

/**
 * The nodes of one role's look together with the values last applied to them; a field that still
 * matches the role means its node needs no write.
 */
export interface TagState {
  tag: Node;
  pill: Node | null;
  name: Label | null;
  barBg: Node | null;
  barFill: Node | null;
  selfMark: Node | null;
  outline: Node | null;
  x: number;
  y: number;
  scale: number;
  zoom: number;
  fill: number;
  text: string;
  cellsVersion: number;
  dead: boolean;
}

export function readTag(p: Player, tag: Node): TagState {
  // The mark and the outline hang under the body, not the tag, so they are looked up there and are
  // null for a role without a body node.
  const body = p.nodeMovePlayer;
  return {
    tag,
    pill: tag.getChildByName(ROLE_FX_NODES.pill),
    name: tag.getChildByName(ROLE_FX_NODES.name)?.getComponent(Label) ?? null,
    barBg: tag.getChildByName(ROLE_FX_NODES.barBg),
    barFill: tag.getChildByName(ROLE_FX_NODES.barFill),
    selfMark: body?.getChildByName(ROLE_FX_NODES.selfMark) ?? null,
    outline: body?.getChildByName(ROLE_FX_NODES.outline) ?? null,
    x: Number.NaN,
    y: Number.NaN,
    scale: Number.NaN,
    zoom: Number.NaN,
    fill: -1,
    text: '',
    cellsVersion: -1,
    dead: false,
  };
}

/** Pill and bar widths, world units at zoom 1. */
const PILL_H = 20;
const BAR_W = 44;
const BAR_H = 5;
const NAME_SIZE = 14;
const SELF_COLOR = 0xffd23a;

/**
 * An estimate without measuring: characters above 0x2e7f, such as Chinese ones, count as a full em
 * and the rest as 0.6. At size 14, "我" gives 14 and "Bob" 25.2.
 */
function textWidth(s: string, size: number): number {
  let w = 0;
  for (const ch of s) w += ch.charCodeAt(0) > 0x2e7f ? size : size * 0.6;
  return w;
}

/**
 * Setting `dead` lets updateRoleLook skip a role that stays dead, and tells it on revival that the
 * nodes need showing again.
 */
export function hideRoleLook(t: TagState): void {
  t.dead = true;
  if (t.tag.active) t.tag.active = false;
  if (t.outline?.active) t.outline.active = false;
  if (t.selfMark?.active) t.selfMark.active = false;
}

export function updateRoleLook(p: Player, t: TagState, zoom: number, inv: InverseMatrix): void {
  const tag = t.tag;
  const dead = p.isDeath;
  if (dead) {
    if (!t.dead) hideRoleLook(t);
    return;
  }
  if (t.dead) {
    t.dead = false;
    // hideRoleLook switched the outline and mark off; without this reset they would stay hidden
    // after a revival until the cells next changed.
    t.cellsVersion = -1;
  }
  if (!tag.active) tag.active = true;
  // name: the AI's own, "我" for the player
  const text = p.isAI ? p.curName : GameDef.COMMON_CONST.rankingMine;
  if (text !== t.text) {
    t.text = text;
    if (t.name) {
      t.name.string = text;
      t.name.node.color = p.isAI ? 0xffffff : SELF_COLOR;
    }
    // The pill has 14 units of padding and is at least as wide as the bar: one Chinese character
    // needs 28 and gets 44, while five Latin letters get 42 + 14 = 56.
    const w = Math.max(BAR_W, textWidth(t.name?.shown ?? text, NAME_SIZE) + 14);
    t.pill?.setContentSize(w, PILL_H);
    if (t.pill) t.pill.color = p.isAI ? 0xffffff : 0xffe9a0;
  }
  // the outline of the figure and the player's mark, set again whenever the body is rebuilt
  if (t.cellsVersion !== p.cellsVersion) {
    t.cellsVersion = p.cellsVersion;
    const o = t.outline;
    if (o) {
      const dm = DataMamager.instance;
      const fig = p.isAI ? p.curFigureType : dm.curSelectType;
      // A figure type outside the outline range, such as the initial -1, yields no frame, and the
      // outline is then switched off below.
      const f = fig >= 0 && fig < OUTLINE_FIGURES ? fxFrame(FX_ART.outline(fig)) : null;
      const sprite = o.getComponent(Sprite);
      if (sprite && f) sprite.spriteFrame = f;
      const on = !!f && p.arrNodeGrid.length > 0;
      if (o.active !== on) o.active = on;
    }
    const mark = t.selfMark;
    if (mark) {
      const on = !p.isAI && p.arrNodeGrid.length > 0;
      if (mark.active !== on) mark.active = on;
    }
  }
  // fill bar
  const cells = p.arrNodeGrid.length;
  // The zero case avoids 0 / 0: a NaN would differ from the stored fill on every update and reach
  // the bar's width.
  const fill = cells > 0 ? p.curFillNum / cells : 0;
  if (fill !== t.fill && t.barFill) {
    t.fill = fill;
    const bar = t.barFill;
    // The width keeps a tiny minimum when the fill is 0. At 0.5 the bar is 21 wide and yellow;
    // exactly 0.6 is still yellow and exactly 0.3 already red.
    bar.setContentSize(Math.max(0.01, (BAR_W - 2) * fill), BAR_H - 2);
    bar.color = fill > 0.6 ? 0x5ee35a : fill > 0.3 ? 0xffc93a : 0xff4a3a;
  }
  // above the body, one size on screen
  const w = p.node.getWorldPosition(wp);
  const scale = p.bodyScale;
  if (w.x !== t.x || w.y !== t.y || scale !== t.scale || zoom !== t.zoom) {
    t.x = w.x;
    t.y = w.y;
    t.scale = scale;
    t.zoom = zoom;
    const k = 1 / zoom;
    // The body's share of the height grows with its scale, while the pill's share shrinks with
    // zoom. At scale 1 the tag sits 50 + 22 = 72 above the role at zoom 1, and 61 at zoom 2.
    const y = w.y + 50 * scale + (PILL_H / 2 + BAR_H + 7) * k;
    tag.setPosition(inv.x(w.x, y), inv.y(w.x, y), 0);
    tag.setScale(k, k, 1);
  }
}

/** The look nodes of a role's body: the outline under its cells and the player's mark. */
export function addRoleLook(body: Node): void {
  const outline = new Node(ROLE_FX_NODES.outline);
  outline.setContentSize(120, 120);
  const os = outline.addComponent(Sprite);
  os.sizeMode = SizeMode.CUSTOM;
  outline.active = false;
  body.addChild(outline);
  outline.setSiblingIndex(0);

  const mark = new Node(ROLE_FX_NODES.selfMark);
  mark.setContentSize(128, 128);
  mark.color = SELF_COLOR;
  mark.opacity = 200;
  const ms = mark.addComponent(Sprite);
  ms.sizeMode = SizeMode.CUSTOM;
  const mf = fxFrame(FX_ART.selfMark);
  if (mf) ms.spriteFrame = mf;
  mark.active = false;
  body.addChild(mark);
  // Taking index 0 after the outline did puts the mark first, then the outline, then whatever else
  // the body holds, so both lie beneath the cells.
  mark.setSiblingIndex(0);
}

/** A role's tag: its name in a pill and the bar of its fill under it. */
export function makeTag(): Node {
  const tag = new Node(ROLE_FX_NODES.tag);
  const pill = new Node(ROLE_FX_NODES.pill);
  pill.setContentSize(BAR_W, PILL_H);
  const ps = pill.addComponent(Sprite);
  ps.sizeMode = SizeMode.CUSTOM;
  const pf = fxFrame(FX_ART.pill);
  if (pf) ps.spriteFrame = pf;
  ps.setInsets(10, 10, 10, 10);
  tag.addChild(pill);
  const name = new Node(ROLE_FX_NODES.name);
  name.setContentSize(0, PILL_H);
  const lab = name.addComponent(Label);
  lab.fontSize = NAME_SIZE;
  lab.bold = true;
  lab.outlineColor = 0x101420;
  lab.outlineWidth = 1;
  lab.lineHeight = PILL_H;
  tag.addChild(name);
  // This comes to -14.5, which leaves a gap of 2 between pill and bar.
  const barY = -PILL_H / 2 - BAR_H / 2 - 2;
  const bg = new Node(ROLE_FX_NODES.barBg);
  bg.setContentSize(BAR_W, BAR_H);
  bg.setPosition(0, barY, 0);
  bg.color = 0x101420;
  bg.opacity = 200;
  const bs = bg.addComponent(Sprite);
  bs.sizeMode = SizeMode.CUSTOM;
  const bf = fxFrame(FX_ART.bar);
  if (bf) bs.spriteFrame = bf;
  tag.addChild(bg);
  const fill = new Node(ROLE_FX_NODES.barFill);
  // Anchored at its left edge, the bar shrinks towards the left when only its width changes. It
  // starts at -21 inside a background reaching to -22, which leaves a border of 1.
  fill.setAnchorPoint(0, 0.5);
  fill.setContentSize(BAR_W - 2, BAR_H - 2);
  fill.setPosition(-(BAR_W - 2) / 2, barY, 0);
  const fs = fill.addComponent(Sprite);
  fs.sizeMode = SizeMode.CUSTOM;
  if (bf) fs.spriteFrame = bf;
  fs.type = SpriteType.SIMPLE;
  tag.addChild(fill);
  return tag;
}
