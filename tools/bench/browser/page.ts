// The frame benchmark's page: boots the game exactly as the browser entry does, and gives the
// driver (run.ts) a way to stage the combat benchmark's worst case in the real combat scene and
// to time frames of it, split into the game's step, the view's mirror and PixiJS's render.
import { type Container, Graphics, ParticleContainer, Sprite, Text } from 'pixi.js';
import type { CombatManager } from '../../../src/combat/combat_manager';
import { matchState } from '../../../src/combat/match_state';
import type { Player } from '../../../src/combat/player';
import { CustomEvent } from '../../../src/core/custom-event';
import { DataMamager } from '../../../src/core/data_mamager';
import { GameManager } from '../../../src/core/game_manager';
import { Camera, director } from '../../../src/engine';
import { LAUNCH_SCENE, registerGameScenes } from '../../../src/game';
import { bootBrowser } from '../../../src/render/boot';
import { fullFigure, spreadGrid, topUp, toughen } from '../../worst_case';
import type { Census, Drawn } from './anchor';
import { countStepCalls } from './call_count';
import { steering } from './steer';

interface Window {
  __game?: { tap(path: string): { ok: boolean }; findAll(name: string): string[] };
  __bench?: unknown;
  /** Counted by the driver's init script, which also skips the draws. */
  __drawCalls?: number;
}
const win = window as unknown as Window;

async function main(): Promise<void> {
  const { app, view } = await bootBrowser({
    registerScenes: registerGameScenes,
    launchScene: LAUNCH_SCENE,
    font: 'Morvanta Sans',
    boldFont: 'Morvanta Display',
  });

  const nextFrame = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));
  /** n frames of the match steered along the counting probes' path, stepped, synced and drawn. */
  const playSteered = async (n: number): Promise<void> => {
    const steer = steering(7);
    for (let i = 0; i < n; i++) {
      await nextFrame();
      steer(i);
      director.step();
      view.sync();
      app.render();
    }
  };

  async function until(test: () => boolean, what: string, seconds = 60): Promise<void> {
    const end = performance.now() + seconds * 1000;
    while (!test()) {
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
      await nextFrame();
    }
  }

  function roleCount(): number {
    const s = matchState() as { running: boolean; roles: Record<number, unknown> };
    return s.running ? Object.keys(s.roles).length : 0;
  }

  /** Home screen up, then a match started from it as a player starts one; 15 roles running. */
  async function startMatch(): Promise<void> {
    await until(() => director.sceneName === 'main' && DataMamager.instance.arrFigureInfo.length > 0, 'home');
    const dm = DataMamager.instance;
    dm.isNoviceGuide = false;
    // A fresh save's figure is empty and the start button asks for cells first: fill it.
    const fig = dm.arrFigureInfo[dm.curSelectType];
    if (fig && dm.getFigureFillNum() < 8) for (const c of fig.arrGridData) c.isFill = true;
    // The notice of the launch and the trial offer stand between the start button and the match.
    const tapIn = (panel: string, name: string): boolean => {
      const g = win.__game;
      const path = g?.findAll(name).find((x) => x.includes(`${panel}/`));
      return path !== undefined && g?.tap(path).ok === true;
    };
    await until(() => {
      tapIn('notice_panel', 'nodeConfirm');
      return win.__game?.findAll('notice_panel').length === 0;
    }, 'the notice closed');
    // A tap may land on a panel still fading out: tap again every few frames until it takes.
    let frame = 0;
    await until(() => {
      if (director.sceneName === 'combat') return true;
      if (frame++ % 10 === 0) {
        if (win.__game?.findAll('trial_panel').length) tapIn('trial_panel', 'nodeCancle');
        else win.__game?.tap('btn_start');
      }
      return false;
    }, 'the match through the start button and the trial offer');
    await until(() => roleCount() === 15, 'a running match of 15 roles', 120);
  }

  /**
   * Scenes to look at: the match at its start, the player's role at the map's west edge, and
   * grown so the camera stands at ten times its height ('fight' is the staged worst case); 'kill':
   * a rival beside the player just killed by it, the banner up and its cubes falling apart.
   */
  async function pose(kind: 'start' | 'edge' | 'tall' | 'fight' | 'kill'): Promise<number> {
    if (kind === 'fight') {
      await stage();
      director.advance(0.5);
      return 0;
    }
    await startMatch();
    const cm = GameManager.combatManager as CombatManager;
    const human = cm.player!;
    if (kind === 'edge') {
      const half = (cm.nodeMap?.width ?? 0) / 2;
      human.node.setPosition(-half + 160, 120, 0);
      CustomEvent.dispatchEvent('changeCameraPos');
    }
    if (kind === 'kill') {
      const rival = cm.getRoleList().find((p: Player) => p.isAI && !p.isDeath);
      if (rival) {
        const at = human.node.getWorldPosition();
        rival.node.setWorldPosition(at.x + 220, at.y + 40, 0);
        director.advance(0.2);
        cm.onRoleDeath(0, rival.playerIndex);
      }
      // The banner is up for a second: the screenshot comes within it.
      director.advance(0.15);
      return Camera.main?.height ?? 0;
    }
    if (kind === 'tall') {
      cm.setCameraHeight(10);
      for (let i = 0; i < 3000 && (Camera.main?.height ?? 0) < cm.curCameraHeight; i++) director.step();
    }
    director.advance(0.5);
    return Camera.main?.height ?? 0;
  }

  /**
   * Home screen up, then the worst case: 15 full roles at scale 3, the map at its caps, bullets
   * flying; with `moving`, the rivals go on as their AI steers them (the player is steered by
   * frames()), else they stand still.
   */
  async function stage(moving = false): Promise<Record<string, number>> {
    await until(() => director.sceneName === 'main' && DataMamager.instance.arrFigureInfo.length > 0, 'home');
    const dm = DataMamager.instance;
    dm.weaponMaxLv = 18;
    for (const f of dm.arrFigureInfo) f.arrGridData = fullFigure(10);
    dm.getFillDegree = () => [1, 0.9];
    await startMatch();
    const cm = GameManager.combatManager as CombatManager;
    cm.arrCreatePool.length = 0;
    topUp(cm);
    const roles = cm.getRoleList().slice();
    for (const p of roles) toughen(p);
    // Grown past a threshold, the player's camera rises with it, as in a match.
    const human0 = roles.find((p: Player) => !p.isAI);
    if (human0) cm.setCameraHeight(human0.curBigger);
    if (!moving) for (const p of roles) if (p.isAI) p.speed = 0;
    // The player's role in the middle of the grid, where the camera sees the most of the fight.
    const human = roles.findIndex((p: Player) => !p.isAI);
    const order = roles.slice();
    order.splice(7, 0, ...order.splice(human, 1));
    spreadGrid(order);
    CustomEvent.dispatchEvent('changeCameraPos');
    director.advance(3);
    topUp(cm);
    return {
      roles: roles.length,
      mats: cm.dictMatNode.size,
      bullets: cm.nodeBulletParent?.children.length ?? 0,
    };
  }

  /**
   * A typical match: a player at `rank` with every cell filled and every other one armed, started
   * from the start button; nothing staged.
   */
  async function typical(rank: number): Promise<Record<string, number>> {
    await until(() => director.sceneName === 'main' && DataMamager.instance.arrFigureInfo.length > 0, 'home');
    const dm = DataMamager.instance;
    dm.initSegment = rank;
    dm.curSegment = GameManager.arrSegmentPosition[rank - 1] ?? dm.curSegment;
    const fig = dm.arrFigureInfo[dm.curSelectType];
    if (fig)
      fig.arrGridData.forEach((c, i) => {
        c.isFill = true;
        c.weaponID = i % 2 === 0 ? Math.min(18, 4 + (i % 7)) : -1;
      });
    await startMatch();
    const cm = GameManager.combatManager as CombatManager;
    return { roles: cm.getRoleList().length, mats: cm.dictMatNode.size, rank: dm.curSegment?.id ?? rank };
  }

  /** Containers whose transform PixiJS recomputed in the last render. */
  function transformed(): number {
    let k = 0;
    const visit = (c: Container): void => {
      const rg = (c as unknown as { parentRenderGroup?: { updateTick: number } }).parentRenderGroup;
      if (rg && (c as unknown as { updateTick: number }).updateTick === rg.updateTick - 1) k++;
      for (const ch of c.children) visit(ch);
    };
    visit(app.stage);
    return k;
  }

  /** The containers PixiJS recomputed in the last render, by their label and their parents'. */
  function transformedBy(): string[] {
    const by = new Map<string, number>();
    const visit = (c: Container, path: string): void => {
      const rg = (c as unknown as { parentRenderGroup?: { updateTick: number } }).parentRenderGroup;
      const here = `${path}/${c.label || c.constructor.name}`;
      if (rg && (c as unknown as { updateTick: number }).updateTick === rg.updateTick - 1) {
        const key = here.split('/').slice(-3).join('/');
        by.set(key, (by.get(key) ?? 0) + 1);
      }
      for (const ch of c.children) visit(ch, here);
    };
    visit(app.stage, '');
    return [...by.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, n]) => `${n} ${k}`);
  }

  /** Labels whose text the view drew again over n frames, by node name. */
  async function labelsRedrawn(n: number): Promise<string[]> {
    const v = view as unknown as {
      syncLabel: (
        e: { node: { name: string; parent: { name: string } | null } },
        l: unknown,
        c: boolean,
      ) => void;
    };
    const sync = v.syncLabel;
    const by = new Map<string, number>();
    v.syncLabel = function (e, l, c) {
      if (c) {
        const k = `${e.node.parent?.name}/${e.node.name}`;
        by.set(k, (by.get(k) ?? 0) + 1);
      }
      return sync.call(this, e, l, c);
    };
    await playSteered(n);
    v.syncLabel = sync;
    return [...by.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([k, c]) => `${c} ${k}`);
  }

  /** Texts PixiJS rasterised over n frames (what a new text costs: drawn, then uploaded), by text. */
  async function textsRasterised(n: number): Promise<string[]> {
    const sys = (app.renderer as unknown as { canvasText: { getTexture: (o: { text: string }) => unknown } })
      .canvasText;
    const get = sys.getTexture;
    const by = new Map<string, number>();
    let all = 0;
    sys.getTexture = function (o: { text: string }) {
      all++;
      by.set(String(o.text), (by.get(String(o.text)) ?? 0) + 1);
      return get.call(this, o);
    };
    await playSteered(n);
    sys.getTexture = get;
    return [
      `${all} in ${n} frames`,
      ...[...by.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([k, c]) => `${c} ${k}`),
    ];
  }

  /** Each render group's instructions as their pipes and actions, for finding what splits batches. */
  function instructions(): string[] {
    const out: string[] = [];
    const visit = (c: Container): void => {
      const rg = (
        c as unknown as {
          renderGroup?: {
            instructionSet: {
              instructions: {
                renderPipeId: string;
                action?: string;
                textures?: { count: number };
                blendMode?: string;
              }[];
              instructionSize: number;
            };
          };
        }
      ).renderGroup;
      if (c.isRenderGroup && rg) {
        const set = rg.instructionSet;
        const parts: string[] = [];
        for (let i = 0; i < set.instructionSize; i++) {
          const ins = set.instructions[i];
          parts.push(
            `${ins.renderPipeId}${ins.action ? `:${ins.action}` : ''}${ins.textures ? `(${ins.textures.count}t ${ins.blendMode})` : ''}`,
          );
        }
        out.push(`${c.label} [${c.visible ? 'shown' : 'hidden'}] ${parts.join(' ')}`);
      }
      for (const ch of c.children) visit(ch);
    };
    visit(app.stage);
    return out;
  }

  function glRenderer(): string {
    const gl = (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
    if (!gl) return 'none';
    const ext = gl.getExtension('WEBGL_debug_renderer_info');
    return String(gl.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  }

  /**
   * Frames for `seconds` of wall time, one fixed step each, the loop driven here instead of by the
   * ticker so that a slow frame is not followed by catch-up steps. Times in ms per frame.
   */
  async function frames(
    seconds: number,
    opts: { steer?: number; keepMap?: boolean; count?: boolean } = {},
  ): Promise<Record<string, number[] | string[] | number>> {
    const cm = GameManager.combatManager as CombatManager | null;
    if (cm && !opts.keepMap) topUp(cm);
    const steer = opts.steer ? steering(opts.steer) : null;
    const moved: number[] = [];
    const rebuilds: number[] = [];
    app.ticker.stop();
    const step: number[] = [];
    const sync: number[] = [];
    const render: number[] = [];
    const draws: number[] = [];
    const bullets: number[] = [];
    const visited: number[] = [];
    const slots: number[] = [];
    await nextFrame();
    const groups = renderGroups();
    const rebuilt = groups.map(() => 0);
    // Every draw-list rebuild, counted where PixiJS makes it: also those it decides on during the
    // render, when a changed picture no longer fits its batch.
    const system = (
      app.renderer as unknown as { renderGroup: { _buildInstructions: (g: unknown, r: unknown) => void } }
    ).renderGroup;
    const build = system._buildInstructions;
    let builds = 0;
    const builtGroups = new Map<unknown, number>();
    system._buildInstructions = function (g: unknown, r: unknown) {
      builds++;
      builtGroups.set(g, (builtGroups.get(g) ?? 0) + 1);
      return build.call(this, g, r);
    };
    const created = view.created;
    // The frame that transformed the most, and what it transformed.
    let most = -1;
    let mostBy: string[] = [];
    const end = performance.now() + seconds * 1000;
    let frame = 0;
    while (performance.now() < end) {
      await nextFrame();
      win.__drawCalls = 0;
      steer?.(frame);
      const a = performance.now();
      director.step();
      const b = performance.now();
      view.sync();
      const c = performance.now();
      builds = 0;
      app.render();
      const d = performance.now();
      rebuilds.push(builds);
      // A walk of the whole tree, outside the timed part but not without effect on it (it
      // leaves the caches full of containers): only in a window that counts, not in one that times.
      if (opts.count) {
        const t = transformed();
        moved.push(t);
        if (t > most) {
          most = t;
          mostBy = transformedBy();
        }
      }
      frame++;
      step.push(b - a);
      sync.push(c - b);
      render.push(d - c);
      draws.push(win.__drawCalls ?? 0);
      visited.push(view.visited);
      slots.push(view.slotsWritten);
      bullets.push(cm?.nodeBulletParent?.children.length ?? 0);
    }
    app.ticker.start();
    system._buildInstructions = build;
    for (let i = 0; i < groups.length; i++) rebuilt[i] = builtGroups.get(groups[i].group) ?? 0;
    return {
      step,
      sync,
      render,
      draws,
      bullets,
      visited,
      slots,
      // Render groups whose instructions PixiJS rebuilt in most frames, with their sizes.
      groups: groups
        .map((g, i) => ({ label: g.label, containers: g.containers, rebuiltShare: rebuilt[i] / step.length }))
        .filter((g) => g.rebuiltShare > 0.05)
        .sort((a, b) => b.containers * b.rebuiltShare - a.containers * a.rebuiltShare)
        .slice(0, 8)
        .map((g) => `${g.label} ${g.containers} x${g.rebuiltShare.toFixed(2)}`),
      transformed: moved,
      mostTransformedBy: mostBy,
      rebuilds,
      mapRebuiltShare: (() => {
        const i = groups.findIndex((g) => g.label === 'map');
        return i >= 0 ? rebuilt[i] / Math.max(1, step.length) : -1;
      })(),
      mirrored: view.nodeCount,
      boxesMade: view.created - created,
    };
  }

  /** PixiJS's render groups, each with the containers it walks when its instructions are rebuilt. */
  function renderGroups(): { label: string; containers: number; group: { structureDidChange: boolean } }[] {
    const out: { label: string; containers: number; group: { structureDidChange: boolean } }[] = [];
    const count = (c: Container): number => {
      let k = 1;
      for (const ch of c.children) if (!ch.isRenderGroup) k += count(ch);
      return k;
    };
    const visit = (c: Container): void => {
      const rg = (c as unknown as { renderGroup?: { structureDidChange: boolean } }).renderGroup;
      if (c.isRenderGroup && rg) out.push({ label: c.label || '(group)', containers: count(c), group: rg });
      for (const ch of c.children) visit(ch);
    };
    visit(app.stage);
    return out;
  }

  /** PixiJS containers: all, those its passes walk (visible and renderable all the way up), those that draw on screen. */
  function containers(): Record<string, number | string> {
    let total = 0;
    let walked = 0;
    let drawn = 0;
    const w = app.screen.width;
    const h = app.screen.height;
    const names = new Map<string, number>();
    const visit = (c: Container, live: boolean): void => {
      total++;
      const on = live && c.visible && c.renderable;
      if (on) {
        walked++;
        names.set(c.label, (names.get(c.label) ?? 0) + 1);
        if ((c as unknown as { renderPipeId?: string }).renderPipeId) {
          const b = c.getBounds();
          if (b.maxX > 0 && b.maxY > 0 && b.minX < w && b.minY < h && b.width > 0 && b.height > 0) drawn++;
        }
      }
      for (const k of c.children) visit(k, on);
    };
    visit(app.stage, true);
    const most = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    return {
      total,
      walked,
      onScreen: drawn,
      mostWalked: most.map(([n, k]) => `${n || '(display)'} ${k}`).join(', '),
    };
  }

  /** Where a render group's rebuilds (the map's, or the labelled one's) come from over n frames: the top call stacks that asked. */
  async function traceMap(n: number, label = 'map'): Promise<string[]> {
    let rg: { structureDidChange: boolean } | null = null;
    const visit = (c: Container): void => {
      const g = (c as unknown as { renderGroup?: { structureDidChange: boolean } }).renderGroup;
      if (c.label === label && g && !rg) rg = g;
      for (const ch of c.children) visit(ch);
    };
    if (label === '')
      rg = (app.stage as unknown as { renderGroup: { structureDidChange: boolean } }).renderGroup;
    else visit(app.stage);
    if (!rg) return [`no group ${label}`];
    const g = rg as { structureDidChange: boolean; addChild: (c: Container) => void };
    const add = g.addChild;
    const added = new Map<string, number>();
    g.addChild = function (c: Container) {
      const k = `${c.parent?.parent?.label}/${c.parent?.label}/${c.label}`;
      added.set(k, (added.get(k) ?? 0) + 1);
      return add.call(this, c);
    };
    let v = g.structureDidChange;
    const stacks = new Map<string, number>();
    Object.defineProperty(g, 'structureDidChange', {
      get: () => v,
      set: (x: boolean) => {
        if (x && !v) {
          const st = (new Error().stack ?? '')
            .split('\n')
            .slice(2, 9)
            .map((l) => l.trim().replace(/\(.*\//, '('))
            .join(' < ');
          stacks.set(st, (stacks.get(st) ?? 0) + 1);
        }
        v = x;
      },
      configurable: true,
    });
    await playSteered(n);
    return [
      ...[...stacks.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, c]) => `${c}x ${k}`),
      ...[...added.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, c]) => `added ${c}x ${k}`),
    ];
  }

  /**
   * What the screen shows, for the bare PixiJS page to draw the same: each role's pictures
   * relative to the role, the rest where it stands, the batch particles. Only what is seen:
   * hidden, culled and transparent boxes are left out.
   */
  function census(): Census {
    const cm = GameManager.combatManager as CombatManager | null;
    const roleBoxes = new Set<Container>();
    for (const p of cm?.getRoleList() ?? []) {
      const e = p.node.renderData as { box?: Container } | null;
      if (e?.box) roleBoxes.add(e.box);
    }
    const out: Census = { groups: [], still: [], particles: [], texts: 0 };
    const visit = (c: Container, into: Drawn[], ox: number, oy: number): void => {
      if (!c.visible || !c.renderable || c.alpha <= 0) return;
      const m = c.worldTransform;
      if (roleBoxes.has(c)) {
        const g = { x: m.tx, y: m.ty, drawn: [] as Drawn[] };
        out.groups.push(g);
        into = g.drawn;
        ox = m.tx;
        oy = m.ty;
      }
      const k = Math.hypot(m.a, m.b);
      if (c instanceof ParticleContainer) {
        for (const p of c.particleChildren)
          if (p.alpha > 0)
            out.particles.push([
              p.texture.label ?? '',
              m.a * p.x + m.c * p.y + m.tx,
              m.b * p.x + m.d * p.y + m.ty,
              k * p.scaleX,
            ]);
        return;
      }
      if (c instanceof Text) {
        out.texts++;
        into.push(['', m.tx - ox, m.ty - oy, k]);
      } else if (c instanceof Sprite) into.push([c.texture.label ?? '#', m.tx - ox, m.ty - oy, k]);
      else if (c instanceof Graphics) into.push(['#', m.tx - ox, m.ty - oy, k]);
      for (const ch of c.children) visit(ch, into, ox, oy);
    };
    visit(app.stage, out.still, 0, 0);
    return out;
  }

  win.__bench = {
    countStepCalls,
    census,
    labelsRedrawn,
    textsRasterised,
    transformedBy,
    traceMap,
    stage,
    typical,
    instructions,
    pose,
    frames,
    containers,
    glRenderer,
    resolution: () => app.renderer.resolution,
    antialias: () =>
      (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl?.getContextAttributes()?.antialias ??
      null,
  };
}

void main();
