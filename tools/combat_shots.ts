// Screenshots of staged fights and a frame measurement at the match's worst case, in Chromium
// against the Vite dev server (the page's own modules are imported to stage a scene).
//   npx tsx tools/combat_shots.ts [outDir] [--only name,name] [--size 844|1300] [--no-shots]
//                                 [--measure [--base dir] [--rounds n]]
// PNGs go to outDir (default /tmp/combat_shots). --measure adds draw calls and script time per
// frame at 4x CPU slow-down with 15 grown roles of 100 cells each carrying a weapon in every
// cell, the map full of cubes and 2000+ bullets, all on screen. With --base (a checkout of an
// earlier commit, node_modules linked) both trees are measured in turns in the same run.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { enterMatch, playedSave } from '../e2e/match_entry';
import { serveDev } from './vite_dev';

type G = any;

const args = process.argv.slice(2);
const outDir = args.find((a) => !a.startsWith('--')) ?? '/tmp/combat_shots';
const onlyArg = args.indexOf('--only');
const only = onlyArg >= 0 ? new Set(args[onlyArg + 1].split(',')) : null;
const measure = args.includes('--measure');
const baseArg = args.indexOf('--base');
const baseDir = baseArg >= 0 ? args[baseArg + 1] : null;
const roundsArg = args.indexOf('--rounds');
const ROUNDS = roundsArg >= 0 ? Number(args[roundsArg + 1]) : 3;
const shotsWanted = !args.includes('--no-shots');

const ALL_SIZES: [number, number, number][] = [
  [844, 390, 2],
  [1300, 640, 1],
];
const sizeArg = args.indexOf('--size');
const SIZES = sizeArg >= 0 ? ALL_SIZES.filter(([w]) => String(w) === args[sizeArg + 1]) : ALL_SIZES;

async function openMatch(page: Page, base: string): Promise<void> {
  // tsx names the functions it compiles with a helper the page does not have
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${base}?automation=1&seed=7`);
  // Every figure filled: a player who has played a while.
  await playedSave(page);
  // The launch's notice and the trial offer stand between the start button and the match.
  await enterMatch(page);
  await page.waitForFunction(() => (window as G).__game.scene() === 'combat', null, { timeout: 60_000 });
  // Game time through the matchmaking without waiting for frames (a loaded machine draws slowly).
  for (let i = 0; i < 40; i++) {
    const running = await page.evaluate(() => {
      const g = (window as G).__game;
      if (g.state().match?.running) return true;
      g.advance(0.5);
      return false;
    });
    if (running) break;
  }
  await page.evaluate(() => (window as G).__game.advance(0.5));
}

/** Runs inside the page: the game's modules, as the page itself loaded them. */
async function stage(page: Page, scene: string): Promise<void> {
  await page.evaluate(async (scene) => {
    const imp = (p: string) => import(/* @vite-ignore */ p);
    const { GameManager } = await imp('/src/core/game_manager.ts');
    const { DataMamager } = await imp('/src/core/data_mamager.ts');
    const { director } = await imp('/src/engine/index.ts');
    const cm = GameManager.combatManager;
    const dm = DataMamager.instance;
    const human = cm.player;
    const roles = cm.getRoleList();
    const ais = roles.filter((p: any) => p.isAI);
    const place = (p: any, x: number, y: number) => {
      p.nodeTween?.stop();
      p.nodeTween = null;
      p.speed = 0;
      p.node.setPosition(x, y, 0);
    };
    const arm = (p: any, every: number, lv: (i: number) => number) => {
      let k = 0;
      for (const c of p.arrNodeGrid) {
        if (!c.curItemData) continue;
        c.curItemData.isFill = true;
        c.init(c.curItemData);
        if (k % every === 0) c.setWeapon(dm.arrWeaponInfo[lv(k) - 1]);
        k++;
      }
      p.curFillNum = p.arrNodeGrid.filter((c: any) => c.isFill).length;
    };
    const grow = (p: any, s: number) => {
      while (p.bodyScale < s) p.sizeBigger();
    };
    const camTo = () => {
      const cam = director.getScene().getChildByName('world').getChildByName('Main Camera');
      const w = human.node.getWorldPosition();
      cam.setWorldPosition(w.x, w.y, Math.max(cam.getWorldPosition().z, cm.curCameraHeight));
    };
    const hp = (p: any) => {
      p.hp = 1e9;
    };
    const park = (except: any[]) => {
      ais.forEach((p: any, i: number) => {
        if (!except.includes(p)) place(p, 3000 + i * 400, 3000);
      });
    };
    const w0 = human.node.getWorldPosition();
    const hx = w0.x;
    const hy = w0.y;
    if (scene === 'start') {
      // the match as it opens: nothing staged
    } else if (scene === 'fight') {
      const [a, b] = ais;
      park([a, b]);
      arm(a, 2, (k: number) => 1 + (k % 6));
      arm(b, 3, (k: number) => 4 + (k % 9));
      hp(a);
      hp(b);
      // nearer to each other than to the player, so they fight each other
      place(a, hx - 110, hy + 200);
      place(b, hx + 110, hy + 200);
      for (let i = 0; i < 50; i++) director.step();
    } else if (scene === 'hit') {
      const [a, b] = ais;
      park([a, b]);
      arm(a, 2, (k: number) => 2 + (k % 7));
      hp(a);
      hp(human);
      place(a, hx + 230, hy);
      place(b, hx - 2000, hy);
      for (let i = 0; i < 40; i++) director.step();
      // hold the frame right after a hit on the player
      const { CombatFx } = await imp('/src/combat/combat_fx.ts');
      const fx = CombatFx.current;
      const t0 = fx.started.playerHit;
      for (let i = 0; i < 120 && fx.started.playerHit === t0; i++) director.step();
      for (let i = 0; i < 3; i++) director.step();
    } else if (scene === 'kill') {
      const [a] = ais;
      park([a]);
      arm(human, 1, (k: number) => 3 + (k % 10));
      hp(human);
      place(a, hx + 220, hy);
      for (let i = 0; i < 900 && !a.isDeath; i++) director.step();
      for (let i = 0; i < 5; i++) director.step();
    } else if (scene === 'grown3' || scene === 'grown10') {
      const s = scene === 'grown3' ? 3.2 : 30.5;
      grow(human, s);
      const k = human.curBigger;
      ais.forEach((p: any, i: number) => {
        const a = (i / ais.length) * Math.PI * 2;
        const r = 260 * k;
        place(p, hx + Math.cos(a) * r, hy + Math.sin(a) * r * 0.7);
        arm(p, 2, (j: number) => 1 + ((i + j) % 18));
        hp(p);
        grow(p, 1 + (i % 4) * 0.6 * (k / 3));
      });
      hp(human);
      camTo();
      for (let i = 0; i < 45; i++) director.step();
    }
    camTo();
    // hold the moment: no updates, timers or tweens until the picture is taken
    for (const n of director.getScene().children) n.paused = true;
  }, scene);
  await page.waitForTimeout(250);
}

/** Draw calls and script time per frame at the worst case, measured by CDP and a GL hook. */
async function measureWorst(page: Page, noShake = false): Promise<Record<string, number>> {
  await page.evaluate(async (noShake) => {
    const imp = (p: string) => import(/* @vite-ignore */ p);
    const { GameManager } = await imp('/src/core/game_manager.ts');
    const { DataMamager, GridItemData } = await imp('/src/core/data_mamager.ts');
    const { director } = await imp('/src/engine/index.ts');
    const cm = GameManager.combatManager;
    const dm = DataMamager.instance;
    const human = cm.player;
    const roles = cm.getRoleList();
    // every figure the full square, every cell filled and armed with the strongest weapon
    const full = () => {
      const out = [];
      for (let e = 0; e < 100; e++) {
        const g = new GridItemData(e + 1, Math.floor(e / 10), e % 10, 24 + (e % 3), true, 18);
        out.push(g);
      }
      return out;
    };
    for (const f of dm.arrFigureInfo) f.arrGridData = full();
    dm.weaponMaxLv = 18;
    dm.getFillDegree = () => [1, 1];
    for (const p of roles) {
      p.returnBody(true);
      p.revert();
      if (!p.isAI) p.curSelectData = { figureName: '', arrGridData: full() };
      p.initRoleData(p.isAI ? p.curFigureType : -1);
      for (const c of p.arrNodeGrid) c.setWeapon(dm.arrWeaponInfo[17]);
      while (p.bodyScale < 3) p.sizeBigger();
      p.hp = 1e12;
      p.nodeTween?.stop();
      p.speed = 0;
      p.aimBasis = 225;
      p.aimingRange = 2 * p.aimBasis;
    }
    // the map at its caps
    cm.arrCreatePool.length = 0;
    while (cm.dictMatNode.size < 2000) cm.createMat(cm.preBodyItem);
    for (let i = 0; i < 200; i++) cm.createMat(cm.preWeaponItem);
    // all fifteen on a 5 x 3 grid around the map's centre, inside the view at camera height 3
    human.node.setPosition(0, 0, 0);
    const w0 = human.node.getWorldPosition();
    roles.forEach((p: any, i: number) => {
      p.node.setPosition(w0.x - 1000 + (i % 5) * 500, w0.y - 450 + Math.floor(i / 5) * 450, 0);
      p.curAimInterval = (i / roles.length) * p.aimInterval;
    });
    const cam = director.getScene().getChildByName('world').getChildByName('Main Camera');
    const hp = human.node.getWorldPosition();
    cam.setWorldPosition(hp.x, hp.y, 375 * 3);
    const w = window as any;
    w.__fxBullets = () => cm.nodeBulletParent.children.length;
    w.__fxWeapons = () =>
      roles.reduce((a: number, p: any) => a + p.arrNodeGrid.filter((c: any) => c.hasWeapon).length, 0);
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as any;
    w.__draws = 0;
    for (const f of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const orig = gl[f];
      if (!orig) continue;
      gl[f] = function (...a: unknown[]) {
        w.__draws++;
        return orig.apply(this, a);
      };
    }
    w.__frames = 0;
    const tick = () => {
      w.__frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    if (noShake) {
      const { CombatFx } = await imp('/src/combat/combat_fx.ts');
      CombatFx.reducedMotion = true;
    }
  }, noShake);
  // let the air fill with bullets (game time, then a few real frames)
  await page.evaluate(() => (window as G).__game.advance(3));
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1500);
  const metric = async (): Promise<Record<string, number>> => {
    const m = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return Object.fromEntries(m.metrics.map((x) => [x.name, x.value]));
  };
  const before = await metric();
  const c0 = await page.evaluate(() => ({ d: (window as any).__draws, f: (window as any).__frames }));
  await page.waitForTimeout(8000);
  const after = await metric();
  const c1 = await page.evaluate(() => ({
    d: (window as any).__draws,
    f: (window as any).__frames,
    b: (window as any).__fxBullets(),
    w: (window as any).__fxWeapons(),
  }));
  // where the script time goes: the functions with the most time of their own
  let top = '';
  if (args.includes('--profile')) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await page.waitForTimeout(4000);
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string } }[];
        samples: number[];
      };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
    const hits = new Map<string, number>();
    for (const id of profile.samples) {
      const f = byId.get(id);
      if (!f) continue;
      const key = `${f.functionName || '(anon)'}@${f.url.split('/').slice(-1)[0].split('?')[0]}`;
      hits.set(key, (hits.get(key) ?? 0) + 1);
    }
    const total = profile.samples.length;
    top = [...hits]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, v]) => `${k} ${((v / total) * 100).toFixed(1)}%`)
      .join(', ');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = c1.f - c0.f;
  return {
    frames,
    drawCallsPerFrame: (c1.d - c0.d) / frames,
    scriptMsPerFrame: ((after.ScriptDuration - before.ScriptDuration) * 1000) / frames,
    taskMsPerFrame: ((after.TaskDuration - before.TaskDuration) * 1000) / frames,
    bullets: c1.b,
    weapons: c1.w,
    ...(top ? { top: top as unknown as number } : {}),
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('no chromium on PATH');
  mkdirSync(outDir, { recursive: true });
  const own = await serveDev(process.cwd());
  const base = own.url;
  const earlier = baseDir ? await serveDev(baseDir) : null;
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--use-gl=swiftshader', '--enable-unsafe-swiftshader', '--disable-gpu-vsync'],
  });
  try {
    const scenes = ['start', 'fight', 'hit', 'kill', 'grown3', 'grown10'].filter((s) => !only || only.has(s));
    if (shotsWanted) {
      for (const [w, h, dpr] of SIZES) {
        for (const s of scenes) {
          const ctx = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: dpr });
          const page = await ctx.newPage();
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(String(e)));
          page.on('console', (m) => {
            if (m.type() === 'error') errors.push(m.text());
          });
          try {
            await openMatch(page, base);
          } catch (e) {
            console.log(`${s} ${w}x${h}: ${String(e).split('\n')[0]} ${errors.join(' | ')}`);
            await page.screenshot({ path: join(outDir, `failed_${s}_${w}x${h}.png`) });
            await ctx.close();
            continue;
          }
          await stage(page, s);
          const file = join(outDir, `${s}_${w}x${h}.png`);
          await page.screenshot({ path: file });
          console.log(`${file}${errors.length ? `  errors: ${errors.join(' | ')}` : ''}`);
          await ctx.close();
        }
      }
    }
    if (measure) {
      const trees = earlier
        ? [
            { name: 'before', url: earlier.url, noShake: false },
            { name: 'after', url: base, noShake: false },
          ]
        : [{ name: 'now', url: base, noShake: false }];
      // the same tree without the shake of the player's hits: the camera then stands still
      if (args.includes('--no-shake-too')) trees.push({ name: 'after, no shake', url: base, noShake: true });
      const results: Record<string, Record<string, number>[]> = {};
      for (let round = 0; round < ROUNDS; round++) {
        for (const t of trees) {
          const ctx = await browser.newContext({
            viewport: { width: 844, height: 390 },
            deviceScaleFactor: 2,
          });
          const page = await ctx.newPage();
          await openMatch(page, t.url);
          const r = await measureWorst(page, t.noShake);
          console.log(`${t.name} round ${round + 1}: ${JSON.stringify(r)}`);
          (results[t.name] ??= []).push(r);
          if (round === 0)
            await page.screenshot({ path: join(outDir, `worst_${t.name.replace(/\W+/g, '_')}_844x390.png`) });
          await ctx.close();
        }
      }
      for (const [name, rs] of Object.entries(results)) {
        const m = (k: string) => median(rs.map((r) => r[k]));
        console.log(
          `${name}: median of ${rs.length}: draw calls/frame ${m('drawCallsPerFrame').toFixed(1)}, ` +
            `script ${m('scriptMsPerFrame').toFixed(2)} ms/frame, task ${m('taskMsPerFrame').toFixed(2)} ms/frame, ` +
            `frames ${m('frames')}, bullets ${m('bullets')}, weapons ${m('weapons')}`,
        );
      }
    }
  } finally {
    await browser.close();
    await own.close();
    await earlier?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
