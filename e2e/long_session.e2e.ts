// A long session in the browser: match after match through the automation API, and what stays
// alive after each once the collector has run: the heap, the PixiJS containers, the engine nodes.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advanceUntil, enterMatch, hasBrowser, openGame, playedSave, waitScene } from './harness';

type G = any;

const MATCHES = 20;
/** Game seconds of play in each match: long enough for shots, hits and pickups. */
const PLAY_SECONDS = 4;
/** After these matches the collector runs and the live objects are counted. */
const SAMPLED = [1, 3, 10, MATCHES];
/** Heap the warming of matches 4 to 10 adds, MB (1.1 at a 42 MB heap, 1.3 at a 22 MB one). */
const WARM_MB = 1;

// The PixiJS application, caught by PixiJS's own start-up hook, so its classes can be counted.
const CATCH_APP = `globalThis.__PIXI_APP_INIT__ = (app) => { globalThis.__pixiApp = app; };`;

interface Sample {
  match: number;
  heapMB: number;
  containers: number;
  sprites: number;
  nodes: number;
  view: { entries: number; detached: number; destroyed: number; outside: number };
}

/** Live objects whose prototype chain holds the prototype the page expression gives. */
async function countOf(cdp: CDPSession, protoExpr: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: protoExpr });
  if (!proto.result.objectId) throw new Error(`no prototype from ${protoExpr}`);
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId });
  const n = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: proto.result.objectId });
  return n.result.value as number;
}

// A box of the view holds its entry, and the entry its node: the engine's Node class from there.
const NODE_PROTO = `(() => {
  const find = (c) => {
    if (c.entry && c.entry.node) return c.entry.node;
    for (const k of c.children ?? []) { const n = find(k); if (n) return n; }
    return null;
  };
  // The class that defines addChild: Node itself, not the base it shares with components.
  let p = Object.getPrototypeOf(find(globalThis.__pixiApp.stage));
  while (p && !Object.prototype.hasOwnProperty.call(p, 'addChild')) p = Object.getPrototypeOf(p);
  return p;
})()`;
const CONTAINER_PROTO = 'Object.getPrototypeOf(globalThis.__pixiApp.stage)';
// A picture of the view: a box's first child when its entry draws a sprite.
const SPRITE_PROTO = `(() => {
  const find = (c) => {
    if (c.entry && c.entry.kind === 'sprite' && c.entry.display) return c.entry.display;
    for (const k of c.children ?? []) { const n = find(k); if (n) return n; }
    return null;
  };
  return Object.getPrototypeOf(find(globalThis.__pixiApp.stage));
})()`;

async function sample(page: Page, cdp: CDPSession, match: number): Promise<Sample> {
  // Let the view draw the home screen once more, then collect twice (weak maps clear on the second).
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    match,
    heapMB: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
    containers: await countOf(cdp, CONTAINER_PROTO),
    sprites: await countOf(cdp, SPRITE_PROTO),
    nodes: await countOf(cdp, NODE_PROTO),
    view: await page.evaluate(() => (window as G).__game.state().view),
  };
}

/** One match: in from the home screen, a few seconds of play, out by the back button, home again. */
async function playOne(page: Page, first: boolean): Promise<void> {
  await enterMatch(page, { notice: first });
  expect(await advanceUntil(page, 'game.state().match?.running === true', 20, 0.5)).toBe(true);
  await advanceUntil(page, 'false', PLAY_SECONDS, 0.5);
  for (let i = 0; i < 40; i++) {
    const home = await page.evaluate(() => {
      const g = (window as G).__game;
      if (g.scene() === 'main') return true;
      g.tap('btn_back');
      return g.scene() === 'main';
    });
    if (home) break;
    await page.waitForTimeout(100);
  }
  await waitScene(page, 'main');
  await page.waitForFunction(() => (window as G).__game.findAll('btn_start').length > 0, null, {
    timeout: 30_000,
  });
}

describe.skipIf(!hasBrowser)('a long session', () => {
  it(`${MATCHES} matches back to back leave the heap, the containers and the nodes where the third left them`, async () => {
    const g = await openGame(844, 390, '&seed=11', 'zh-CN', { initScript: CATCH_APP });
    try {
      await playedSave(g.page, { rank: 2 });
      const cdp = await g.page.context().newCDPSession(g.page);
      const samples: Sample[] = [];
      for (let m = 1; m <= MATCHES; m++) {
        await playOne(g.page, m === 1);
        if (SAMPLED.includes(m)) samples.push(await sample(g.page, cdp, m));
      }
      console.log(
        ['match  heap MB  containers  sprites  nodes  view entries']
          .concat(
            samples.map((s) =>
              [s.match, s.heapMB, s.containers, s.sprites, s.nodes, s.view.entries].join('  '),
            ),
          )
          .join('\n'),
      );
      // The view holds nothing of a node that is gone or of a scene that is not running.
      for (const s of samples) expect([s.view.destroyed, s.view.outside]).toEqual([0, 0]);
      const third = samples.find((s) => s.match === 3)!;
      const tenth = samples.find((s) => s.match === 10)!;
      const last = samples.at(-1)!;
      // Matches 4 to 10 still warm what the later ones reuse (compiled code, caches): about a
      // megabyte, whatever the heap's size. What each match leaves shows over the last ten.
      expect(last.heapMB).toBeLessThanOrEqual(third.heapMB * 1.05 + WARM_MB);
      expect(last.heapMB).toBeLessThanOrEqual(tenth.heapMB * 1.03);
      expect(last.containers).toBeLessThanOrEqual(third.containers * 1.05);
      expect(last.nodes).toBeLessThanOrEqual(third.nodes * 1.05);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 400_000);
});
