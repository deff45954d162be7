// What a fight looks like beyond its rules: muzzle flashes, hit sparks, the flash of a hit cell,
// fragments of broken cells, the pop of a kill, the ring of a growth step, the pop of an eaten
// cube, the shake and red edge of a hit on the player, the bob and glint of weapon cubes, and the
// tag above each role (name pill and fill bar), level and above every body whatever the roles do.
//
// Everything is drawn from atlas pictures by nodes made once, when the effect layer loads:
// every effect kind has a fixed ring of sprites and a new effect takes the oldest one, so a hit
// allocates nothing. Effects never draw from the game's random and never touch a rule: they only
// read the match and move their own nodes (and the camera by the shake, undone the next frame).
import { GameManager } from '../core/game_manager';
import {
  type BatchHolder,
  Camera,
  Component,
  Node,
  ParticleBatch,
  SizeMode,
  Sprite,
  type TextureHandle,
  Vec3,
} from '../engine';
import type { CombatGrid } from './combat_grid';
import { FX_ART, fxFrame } from './fx_art';
import type { Player } from './player';
import { hideRoleLook, makeTag, readTag, type TagState, updateRoleLook } from './role_look';
import { settleFields } from './settle_fields';

const RAD = Math.PI / 180;

/** One pooled sprite and the motion it plays. */
class FxItem implements BatchHolder {
  readonly node: Node;
  readonly sprite: Sprite;
  busy = false;
  t = 0;
  dur = 1;
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  /** Scale at the start and the end. */
  s0 = 1;
  s1 = 1;
  /** Opacity at the start and the end, 0..255. */
  a0 = 255;
  a1 = 0;
  angle = 0;
  spin = 0;
  /** When set, the effect rides on this node at (lx, ly) of its space. */
  follow: Node | null = null;
  lx = 0;
  ly = 0;
  /** Its slot in the ring's batch, and whether the slot has its picture since the last take. */
  batchSlot = -1;
  looked = false;
  /** The drawn size over the picture's at scale 1. */
  kx = 1;
  ky = 1;

  constructor(node: Node, sprite: Sprite) {
    this.node = node;
    this.sprite = sprite;
  }
}

/**
 * A fixed ring of sprites of one kind; take() hands out the oldest. The sprites' nodes keep
 * the effect's state, but what is drawn is the ring's batch, a slot per sprite: a hundred
 * effects changing every frame then cost the view neither a visit nor a box each.
 */
class FxRing {
  readonly items: FxItem[] = [];
  private next = 0;
  active = 0;
  /** Draws the ring: its children, the sprites' nodes, are not drawn themselves. */
  readonly carrier: Node;
  private readonly batch: ParticleBatch;

  constructor(
    readonly name: string,
    layer: Node,
    count: number,
    w: number,
    h: number,
    frame: TextureHandle | null,
    color = 0xffffff,
  ) {
    this.carrier = new Node(`${name}Layer`);
    this.batch = new ParticleBatch(count);
    this.carrier.drawBatch = this.batch;
    layer.addChild(this.carrier);
    for (let i = 0; i < count; i++) {
      const n = new Node(name);
      n.setContentSize(w, h);
      n.opacity = 0;
      n.color = color;
      const s = n.addComponent(Sprite);
      s.sizeMode = SizeMode.CUSTOM;
      if (frame) s.spriteFrame = frame;
      this.carrier.addChild(n);
      const it = new FxItem(n, s);
      settleFields(it);
      this.batch.add(it);
      this.items.push(it);
    }
  }

  take(): FxItem {
    const it = this.items[this.next];
    this.next = (this.next + 1) % this.items.length;
    if (!it.busy) this.active++;
    it.busy = true;
    it.t = 0;
    it.vx = 0;
    it.vy = 0;
    it.spin = 0;
    it.angle = 0;
    it.follow = null;
    it.s0 = 1;
    it.s1 = 1;
    it.a0 = 255;
    it.a1 = 0;
    // Its picture and colour are given by the caller: read at its first step.
    it.looked = false;
    return it;
  }

  /** Advances every running effect; the finished ones go transparent. */
  step(dt: number, inv: InverseMatrix): void {
    if (this.active === 0) return;
    const batch = this.batch;
    for (let i = 0; i < this.items.length; i++) {
      const it = this.items[i];
      if (!it.busy) continue;
      it.t += dt;
      if (it.t >= it.dur) {
        it.busy = false;
        this.active--;
        // Gone from the picture where it ended.
        const slot = it.batchSlot;
        batch.scaleX[slot] = 0;
        batch.scaleY[slot] = 0;
        batch.alpha[slot] = 0;
        batch.touch();
        continue;
      }
      const k = it.t / it.dur;
      let wx: number;
      let wy: number;
      if (it.follow) {
        const m = it.follow.getWorldMatrix();
        wx = m.a * it.lx + m.c * it.ly + m.tx;
        wy = m.b * it.lx + m.d * it.ly + m.ty;
      } else {
        wx = it.x + it.vx * it.t;
        wy = it.y + it.vy * it.t;
      }
      // Only the batch is drawn: the node keeps the picture, colour, size and starting turn, and
      // a frame's numbers go straight into the slot (a node setter's call would box each one).
      if (!it.looked) this.look(it);
      const slot = it.batchSlot;
      const s = it.s0 + (it.s1 - it.s0) * k;
      const ox = wx - inv.tx;
      const oy = wy - inv.ty;
      batch.x[slot] = inv.a * ox + inv.c * oy;
      batch.y[slot] = inv.b * ox + inv.d * oy;
      if (it.spin !== 0) batch.angle[slot] = it.angle + it.spin * it.t;
      batch.scaleX[slot] = s * it.kx;
      batch.scaleY[slot] = s * it.ky;
      // ease out: bright for most of its life, gone at the end
      batch.alpha[slot] = Math.round(it.a0 + (it.a1 - it.a0) * k * k) / 255;
      batch.touch();
    }
  }

  /** The slot's picture, anchor and colour from the sprite's node, and its size over the picture's. */
  private look(it: FxItem): void {
    it.looked = true;
    const n = it.node;
    const f = it.sprite.spriteFrame;
    it.kx = f && f.width > 0 ? n.width / f.width : 1;
    it.ky = f && f.height > 0 ? n.height / f.height : 1;
    this.batch.setLook(it.batchSlot, f, n.angle, it.kx, it.ky, n.anchorX, 1 - n.anchorY, 0, n.color);
  }

  clear(): void {
    for (const it of this.items) {
      it.busy = false;
      it.follow = null;
      this.batch.place(it.batchSlot, 0, 0, 0, 0, 0, 0);
    }
    this.active = 0;
  }
}

/** The effect layer's inverse world matrix, refreshed once per frame. */
export class InverseMatrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  read(n: Node): void {
    const m = n.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c || 1;
    this.a = m.d / det;
    this.b = -m.b / det;
    this.c = -m.c / det;
    this.d = m.a / det;
    this.tx = m.tx;
    this.ty = m.ty;
  }

  x(wx: number, wy: number): number {
    return this.a * (wx - this.tx) + this.c * (wy - this.ty);
  }

  y(wx: number, wy: number): number {
    return this.b * (wx - this.tx) + this.d * (wy - this.ty);
  }
}

/** Cube colours of the bullet kinds, for sparks: bolt, fireball, shell. */
const KIND_COLOR = [0x8cf0ff, 0xffa040, 0xffe060];
/** Weapon cubes bob with this period, seconds. */
const BOB_PERIOD = 1.6;
/** How long the player's hit shakes the view, seconds, and how far (design points). */
const SHAKE_TIME = 0.22;
const SHAKE_AMP = 5;
const VIGNETTE_TIME = 0.4;
/** Effects of a kind one frame may start: a volley can fire and land dozens at once. */
const FLASHES_PER_FRAME = 12;
const MUZZLES_PER_FRAME = 16;
const SPARKS_PER_FRAME = 16;
/** Below this zoom a weapon cube is a few pixels: its bob would not show. */
const BOB_MIN_ZOOM = 0.5;

/** Reads the world position of a body cell from its grid's matrix. */
function cellWorld(cell: CombatGrid, out: { x: number; y: number }): boolean {
  const n = cell.node;
  const grid = n.parent;
  if (!grid) return false;
  const m = grid.getWorldMatrix();
  out.x = m.a * n.x + m.c * n.y + m.tx;
  out.y = m.b * n.x + m.d * n.y + m.ty;
  return true;
}

const pt = { x: 0, y: 0 };
const wp = new Vec3();

/**
 * The combat scene's effect layer. One per scene; the game's hooks reach it through `current`
 * and do nothing while there is none (tests that build an arena without it, for example).
 */
export class CombatFx extends Component {
  static current: CombatFx | null = null;
  /** Shake and vignette are left out when set (for a reduced-motion setting). */
  static reducedMotion = false;

  /** The screen layer the red vignette sits on (the combat canvas). */
  screenLayer: Node | null = null;

  private muzzle!: FxRing;
  private spark!: FxRing;
  private cellFlash!: FxRing;
  private fragment!: FxRing;
  private ring!: FxRing;
  private burst!: FxRing;
  private pop!: FxRing;
  private vignette: Node | null = null;
  /** Parent of the role tags, drawn above the effects. */
  private tagLayer: Node | null = null;
  private readonly inv = new InverseMatrix();
  private built = false;
  private flashesThisFrame = 0;
  private muzzlesThisFrame = 0;
  private sparksThisFrame = 0;
  private shakeLeft = 0;
  private vignetteLeft = 0;
  private shakeX = 0;
  private shakeY = 0;
  private camSetX = Number.NaN;
  private camSetY = Number.NaN;
  private clock = 0;
  private fragSeq = 0;
  /** Weapon cubes lying on the map, for their bob and glint. */
  private readonly cubes: Node[] = [];
  /** Per role node: what its tag shows now, so nodes are only touched on change. */
  private readonly tags = new Map<Player, TagState>();
  /** Counts of what was started, for tests and tools. */
  readonly started = {
    muzzle: 0,
    spark: 0,
    cellFlash: 0,
    fragment: 0,
    kill: 0,
    grow: 0,
    eat: 0,
    playerHit: 0,
  };

  /** Where the bullet of bulletHit() hit, and its scale. */
  hitX = 0;
  hitY = 0;
  hitScale = 1;

  override onLoad(): void {
    CombatFx.current = this;
    this.build();
    settleFields(this);
    settleFields(this.started);
  }

  override onDestroy(): void {
    if (CombatFx.current === this) CombatFx.current = null;
  }

  /** Makes every pooled node once. */
  build(): void {
    if (this.built) return;
    this.built = true;
    const layer = this.node;
    // Sized to what a few frames start at most (see the per-frame caps): every slot of a ring
    // is written for the view in a frame where one of them changed.
    this.muzzle = new FxRing('fxMuzzle', layer, 40, 12, 12, fxFrame(FX_ART.flash));
    this.fragment = new FxRing('fxFragment', layer, 60, 5, 5, null);
    this.spark = new FxRing('fxSpark', layer, 36, 16, 16, fxFrame(FX_ART.spark));
    this.cellFlash = new FxRing('fxCellFlash', layer, 30, 11, 11, fxFrame(FX_ART.cellFlash));
    this.pop = new FxRing('fxPop', layer, 16, 12, 12, fxFrame(FX_ART.pop));
    this.burst = new FxRing('fxBurst', layer, 8, 100, 100, fxFrame(FX_ART.explosion));
    this.ring = new FxRing('fxRing', layer, 12, 100, 100, fxFrame(FX_ART.ring));
    this.ringList = [this.muzzle, this.fragment, this.spark, this.cellFlash, this.pop, this.burst, this.ring];
    this.tagLayer = new Node('roleTags');
    layer.addChild(this.tagLayer);
    const screen = this.screenLayer;
    if (screen) {
      const v = new Node('fxVignette');
      v.opacity = 0;
      const s = v.addComponent(Sprite);
      s.sizeMode = SizeMode.CUSTOM;
      const f = fxFrame(FX_ART.vignette);
      if (f) s.spriteFrame = f;
      screen.addChild(v);
      this.vignette = v;
    }
  }

  /** Every ring, listed once when built: the frame walks them. */
  private ringList: FxRing[] = [];

  private rings(): FxRing[] {
    return this.ringList;
  }

  /** Whether a world point is on the player's screen (effects off screen are not started). */
  private seen(x: number, y: number): boolean {
    const cm = GameManager.combatManager;
    pt.x = x;
    pt.y = y;
    return !!cm && cm.checkInScreen(pt);
  }

  // ---- hooks the match calls ----

  /** onMuzzle for the bullet just fired, its numbers read from the shot. */
  onMuzzleShot(shot: { x: number; y: number; worldAngle: number; scale: number }): void {
    // Past the frame's cap nothing is started: the numbers are not even passed on.
    if (this.muzzlesThisFrame >= MUZZLES_PER_FRAME) return;
    this.onMuzzle(shot.x, shot.y, shot.worldAngle, shot.scale);
  }

  /** A bullet left a weapon cell at (x, y), flying at world angle `angle`, scale g. */
  onMuzzle(x: number, y: number, angle: number, g: number): void {
    if (this.muzzlesThisFrame >= MUZZLES_PER_FRAME || !this.seen(x, y)) return;
    this.muzzlesThisFrame++;
    const it = this.muzzle.take();
    it.x = x;
    it.y = y;
    it.dur = 0.09;
    it.s0 = g * 1.1;
    it.s1 = g * 0.5;
    it.angle = angle;
    it.node.angle = angle;
    this.started.muzzle++;
  }

  /**
   * A bullet of weapon kind `kind` hit role `target` at (x, y): a spark there, a flash on the
   * target's cell nearest to it, and for the player the shake and the red edge.
   */
  onBulletHit(x: number, y: number, kind: number, target: Player | null, scale: number): void {
    this.hitX = x;
    this.hitY = y;
    this.hitScale = scale;
    this.bulletHit(kind, target);
  }

  /**
   * onBulletHit with the point and the scale in hitX, hitY and hitScale: thousands of hits a
   * second hand their numbers over in fields, not as arguments boxed for a call.
   */
  bulletHit(kind: number, target: Player | null): void {
    const x = this.hitX;
    const y = this.hitY;
    const scale = this.hitScale;
    if (target && target.playerIndex === 0 && !target.invincibleState && !target.isDeath) this.onPlayerHit();
    if (this.sparksThisFrame >= SPARKS_PER_FRAME || !this.seen(x, y)) return;
    this.sparksThisFrame++;
    const sp = this.spark.take();
    sp.x = x;
    sp.y = y;
    sp.dur = 0.16;
    sp.s0 = scale * 0.7;
    sp.s1 = scale * 1.4;
    sp.node.color = KIND_COLOR[kind - 1] ?? 0xffffff;
    sp.angle = (this.fragSeq * 47) % 360;
    sp.node.angle = sp.angle;
    this.fragSeq++;
    this.started.spark++;
    if (!target || this.flashesThisFrame >= FLASHES_PER_FRAME) return;
    const cell = nearestCell(target, x, y);
    if (!cell) return;
    this.flashesThisFrame++;
    const fl = this.cellFlash.take();
    fl.follow = cell.node.parent;
    fl.lx = cell.node.x;
    fl.ly = cell.node.y;
    fl.dur = 0.12;
    fl.a0 = 235;
    const s = target.bodyScale;
    fl.s0 = s;
    fl.s1 = s;
    fl.node.angle = cell.node.parent ? cell.node.parent.getWorldAngle() : 0;
    this.started.cellFlash++;
  }

  /** A cell broke: a few pieces of its picture fly off before the shed cubes land. */
  onCellBroken(cell: CombatGrid): void {
    if (!cellWorld(cell, pt) || !this.seen(pt.x, pt.y)) return;
    const frame = cell.spriteIcon?.spriteFrame ?? null;
    const m = cell.node.parent!.getWorldMatrix();
    const s = Math.sqrt(m.a * m.a + m.b * m.b);
    this.fragments(pt.x, pt.y, frame, 3, s);
  }

  private fragments(x: number, y: number, frame: TextureHandle | null, count: number, s: number): void {
    for (let i = 0; i < count; i++) {
      const it = this.fragment.take();
      if (frame && it.sprite.spriteFrame !== frame) it.sprite.spriteFrame = frame;
      // spread evenly with a turn per break, so neighbouring breaks do not look alike
      const a = (this.fragSeq * 137.5 + (i * 360) / count) * RAD;
      const v = (55 + ((this.fragSeq + i) % 3) * 20) * s;
      it.x = x;
      it.y = y;
      it.vx = Math.cos(a) * v;
      it.vy = Math.sin(a) * v;
      it.dur = 0.38;
      it.s0 = s * 1.1;
      it.s1 = s * 0.5;
      it.spin = 540 * (i % 2 === 0 ? 1 : -1);
      it.angle = (this.fragSeq * 31) % 360;
      this.started.fragment++;
    }
    this.fragSeq++;
  }

  /** A role died: a burst and a ring on its body, and pieces of it flying off. */
  onRoleKilled(role: Player): void {
    const tag = this.tags.get(role);
    if (tag) hideRoleLook(tag);
    const p = role.node.getWorldPosition(wp);
    if (!this.seen(p.x, p.y)) return;
    const s = role.bodyScale;
    const b = this.burst.take();
    b.x = p.x;
    b.y = p.y;
    b.dur = 0.55;
    b.s0 = s * 0.9;
    b.s1 = s * 1.6;
    const r = this.ring.take();
    r.x = p.x;
    r.y = p.y;
    r.dur = 0.6;
    r.s0 = s * 0.6;
    r.s1 = s * 2.2;
    r.node.color = 0xffb040;
    const cells = role.arrNodeGrid;
    const step = Math.max(1, Math.floor(cells.length / 10));
    for (let i = 0; i < cells.length; i += step) {
      const c = cells[i];
      if (!cellWorld(c, pt)) continue;
      this.fragments(pt.x, pt.y, c.spriteIcon?.spriteFrame ?? null, 2, s);
    }
    this.started.kill++;
  }

  /** A role passed a growth threshold. */
  onGrowth(role: Player): void {
    const p = role.node.getWorldPosition(wp);
    if (!this.seen(p.x, p.y)) return;
    const s = role.bodyScale;
    for (let i = 0; i < 2; i++) {
      const r = this.ring.take();
      r.x = p.x;
      r.y = p.y;
      r.dur = 0.55 + i * 0.2;
      r.s0 = s * 0.8;
      r.s1 = s * (2.2 + i * 0.6);
      r.node.color = i === 0 ? 0xfff2a0 : 0x7ff0ff;
    }
    this.started.grow++;
  }

  /** A role ate a cube: a tiny pop on the cell it filled (on its body when it grew). */
  onEat(role: Player, cell: CombatGrid | null): void {
    let x: number;
    let y: number;
    if (cell && cellWorld(cell, pt)) {
      x = pt.x;
      y = pt.y;
    } else {
      const p = role.node.getWorldPosition(wp);
      x = p.x;
      y = p.y;
    }
    if (!this.seen(x, y)) return;
    const it = this.pop.take();
    it.x = x;
    it.y = y;
    it.dur = 0.25;
    const s = role.bodyScale * (cell ? 1 : 3);
    it.s0 = s * 0.5;
    it.s1 = s * 1.5;
    it.a0 = 220;
    it.node.color = 0xfff3b0;
    this.started.eat++;
  }

  /** The player's own body was hit. */
  onPlayerHit(): void {
    this.started.playerHit++;
    if (CombatFx.reducedMotion) return;
    this.shakeLeft = SHAKE_TIME;
    this.vignetteLeft = VIGNETTE_TIME;
  }

  /** A weapon cube came onto the map or left it. */
  addWeaponCube(n: Node): void {
    if (!this.cubes.includes(n)) this.cubes.push(n);
  }

  removeWeaponCube(n: Node): void {
    const i = this.cubes.indexOf(n);
    if (i < 0) return;
    this.cubes[i] = this.cubes[this.cubes.length - 1];
    this.cubes.pop();
  }

  // ---- the frame ----

  override update(dt: number): void {
    this.clock += dt;
    this.flashesThisFrame = 0;
    this.muzzlesThisFrame = 0;
    this.sparksThisFrame = 0;
    this.inv.read(this.node);
    const rings = this.rings();
    for (let i = 0; i < rings.length; i++) rings[i].step(dt, this.inv);
    this.bobCubes();
  }

  override lateUpdate(dt: number): void {
    this.updateTags();
    this.updateShake(dt);
  }

  /** Weapon cubes on screen bob slowly and glint now and then, each on its own beat. */
  private bobCubes(): void {
    if ((Camera.main?.zoom ?? 1) < BOB_MIN_ZOOM) return;
    const cubes = this.cubes;
    const w = (Math.PI * 2) / BOB_PERIOD;
    for (let i = 0; i < cubes.length; i++) {
      const pic = cubes[i].children[0];
      if (!pic?.active) continue;
      const phase = this.clock * w + cubes[i].x * 0.013 + cubes[i].y * 0.007;
      const s = 1 + 0.1 * Math.sin(phase);
      pic.setScale(s, s, 1);
      const glint = pic.children[0];
      if (glint) {
        // a short flash once per two beats
        const g = Math.sin(phase * 0.5);
        glint.opacity = g > 0.85 ? Math.round(((g - 0.85) / 0.15) * 255) : 0;
      }
    }
  }

  /** Keeps every role's tag level, above its body, at one size on screen, showing its fill. */
  private updateTags(): void {
    const cm = GameManager.combatManager;
    if (!cm) return;
    const zoom = Camera.main?.zoom ?? 1;
    const roles = cm.getRoleList();
    for (let i = 0; i < roles.length; i++) {
      const p = roles[i];
      let tag = this.tags.get(p);
      if (!tag) {
        // once per role: its tag lives on in this layer for the rest of the scene
        const n = makeTag();
        this.tagLayer?.addChild(n);
        tag = readTag(p, n);
        this.tags.set(p, tag);
      }
      updateRoleLook(p, tag, zoom, this.inv);
    }
    // the player's own tag on top of the others
    const mine = cm.player ? this.tags.get(cm.player)?.tag : null;
    const layer = this.tagLayer;
    if (mine && layer && layer.children[layer.children.length - 1] !== mine)
      mine.setSiblingIndex(layer.children.length - 1);
  }

  private updateShake(dt: number): void {
    const cam = Camera.main?.node;
    const v = this.vignette;
    if (v) {
      if (this.vignetteLeft > 0) {
        this.vignetteLeft = Math.max(0, this.vignetteLeft - dt);
        const screen = v.parent;
        if (screen && (v.width !== screen.width || v.height !== screen.height))
          v.setContentSize(screen.width, screen.height);
        v.opacity = Math.round(230 * (this.vignetteLeft / VIGNETTE_TIME));
      } else if (v.opacity !== 0) v.opacity = 0;
    }
    if (!cam) return;
    // The camera is placed by the joystick; undo last frame's offset only if it was left alone.
    let bx = cam.x;
    let by = cam.y;
    if (bx === this.camSetX && by === this.camSetY) {
      bx -= this.shakeX;
      by -= this.shakeY;
    }
    this.shakeX = 0;
    this.shakeY = 0;
    if (this.shakeLeft > 0) {
      this.shakeLeft = Math.max(0, this.shakeLeft - dt);
      const zoom = Camera.main?.zoom ?? 1;
      const amp = (SHAKE_AMP * (this.shakeLeft / SHAKE_TIME)) / zoom;
      const t = this.clock * 60;
      this.shakeX = Math.sin(t * 2.3) * amp;
      this.shakeY = Math.cos(t * 1.7) * amp;
    }
    if (this.shakeX === 0 && this.shakeY === 0 && bx === cam.x && by === cam.y) {
      this.camSetX = Number.NaN;
      this.camSetY = Number.NaN;
      return;
    }
    cam.setPosition(bx + this.shakeX, by + this.shakeY, cam.z);
    this.camSetX = cam.x;
    this.camSetY = cam.y;
  }

  /** Every effect stopped (the scene's pools stay). */
  clearAll(): void {
    for (const r of this.rings()) r.clear();
    this.shakeLeft = 0;
    this.vignetteLeft = 0;
  }

  /** Effects running now, per kind (for tests and tools). */
  activeCounts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const r of this.rings()) out[r.name] = r.active;
    return out;
  }

  /** Pooled nodes per kind. */
  capacities(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const r of this.rings()) out[r.name] = r.items.length;
    return out;
  }

  /** The tag node of a role, once the layer has seen the role. */
  tagOf(p: Player): Node | null {
    return this.tags.get(p)?.tag ?? null;
  }

  /** Pooled effect nodes, all kinds together. */
  get poolSize(): number {
    return this.rings().reduce((a, r) => a + r.items.length, 0);
  }
}

/** The body cell of a role nearest to a world point. */
function nearestCell(role: Player, x: number, y: number): CombatGrid | null {
  const grid = role.nodeCombatGridParent;
  const cells = role.arrNodeGrid;
  if (!grid || cells.length === 0) return null;
  const m = grid.getWorldMatrix();
  // The cells' local positions from the role's sweep tables: a hit reads no cell node on the grid.
  const sweep = role.cellSweep;
  sweep.sync(cells, role.cellsVersion, grid);
  const xs = sweep.xs;
  const ys = sweep.ys;
  const onGrid = sweep.onGrid;
  let best: CombatGrid | null = null;
  let bd = Number.POSITIVE_INFINITY;
  for (let i = 0; i < cells.length; i++) {
    // A cell off the grid node is not followed by the tables: its own node then.
    const off = onGrid[i] === 0;
    const cx = off ? cells[i].node.x : xs[i];
    const cy = off ? cells[i].node.y : ys[i];
    const dx = m.a * cx + m.c * cy + m.tx - x;
    const dy = m.b * cx + m.d * cy + m.ty - y;
    const d = dx * dx + dy * dy;
    if (d < bd) {
      bd = d;
      best = cells[i];
    }
  }
  return best;
}
