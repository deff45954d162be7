import { beforeEach, describe, expect, it } from 'vitest';
import { MapWarmUp } from '../src/combat/map_warm_up';
import { type MatchRecording, matchInputs } from '../src/combat/match_inputs';
import { replayAtEnd, replayHash, startReplay } from '../src/combat/replay_runner';
import { PooLMgr } from '../src/core/PooLMgr';
import { director, Node, NodePool, Prefab, view } from '../src/engine';
import type { HeadlessGame } from '../src/headless';
import { bootForReplay, recordThinMatches } from '../tools/replay';

describe('NodePool.putUnder', () => {
  it('hands the nodes given back beneath after every node already waiting, first of them first', () => {
    const pool = new NodePool();
    const [a, b, c, x, y] = ['a', 'b', 'c', 'x', 'y'].map((n) => new Node(n));
    pool.put(x);
    pool.put(y);
    pool.putUnder([a, b, c]);
    const out: string[] = [];
    for (let n = pool.get(); n; n = pool.get()) out.push(n.name);
    expect(out).toEqual(['y', 'x', 'a', 'b', 'c']);
  });
});

describe('the map warm-up', () => {
  const tags = new Map<Node, string>();
  let made = 0;
  const cube = new Prefab('warmCube', () => {
    const n = new Node('warmCube');
    tags.set(n, `w${made++}`);
    return n;
  });
  const given = (i: number): Node => {
    const n = new Node('warmCube');
    tags.set(n, `back${i}`);
    return n;
  };
  const drain = (): string[] => {
    const out: string[] = [];
    while (PooLMgr.poolSize('warmCube') > 0) out.push(tags.get(PooLMgr.getPoolObj(cube)) ?? '?');
    return out;
  };
  beforeEach(() => {
    director.reset();
    PooLMgr.poolArry.clear();
    tags.clear();
    made = 0;
    view.framesDrawn = 0;
  });

  // A cube given back goes on top of the waiting ones and is the next one handed out; a warm-up
  // whose first frame comes late must not bury it under the laid cubes.
  it.each([
    { taken: 0, back: 0 },
    { taken: 2, back: 1 },
    { taken: 3, back: 3 },
  ])(
    'a late first frame leaves the next cubes out as they would be ($taken taken, $back given back)',
    ({ taken, back }) => {
      // Without a warm-up.
      PooLMgr.creatorPool(cube, 4);
      for (let i = 0; i < taken; i++) PooLMgr.getPoolObj(cube);
      for (let i = 0; i < back; i++) PooLMgr.recoveryPool(given(i));
      const plain = drain();

      PooLMgr.poolArry.clear();
      made = 0;
      PooLMgr.creatorPool(cube, 4);
      const map = new Node('map');
      const warmUp = new MapWarmUp();
      view.framesDrawn = 1;
      warmUp.lay(map, [cube]);
      expect(map.children.length).toBe(4);
      for (let i = 0; i < taken; i++) PooLMgr.getPoolObj(cube);
      for (let i = 0; i < back; i++) PooLMgr.recoveryPool(given(i));
      warmUp.settle();
      // No frame drawn with them yet: they stay laid.
      expect(map.children.length).toBe(4);
      view.framesDrawn = 2;
      warmUp.settle();
      expect(map.children.length).toBe(0);
      const warmed = drain();
      // The cubes given back first, as without the warm-up; then the laid ones, in their order.
      expect(warmed.slice(0, back)).toEqual(plain.slice(0, back));
      expect(warmed.slice(back)).toEqual(['w3', 'w2', 'w1', 'w0']);
    },
  );
});

/** Replays `rec` with no frame drawn for its first `hold` steps, as a page whose first frames run long jumps. */
async function replayHolding(game: HeadlessGame, rec: MatchRecording, hold: number): Promise<number> {
  view.framesDrawn = 1;
  startReplay(rec);
  try {
    if (!(await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10))) return -1;
    let n = 0;
    while (!replayAtEnd(rec)) {
      director.step();
      if (++n === hold) view.framesDrawn++;
      if (n % 60 === 0) await new Promise((r) => setImmediate(r));
    }
    return replayHash(rec) ?? -1;
  } finally {
    matchInputs.endReplay();
    view.framesDrawn = 0;
    director.loadScene('main');
    await game.run(0.2);
  }
}

describe('a replay whose page draws its first frame late', () => {
  it('comes to the recorded hash however far into the match its map warm-up ends', async () => {
    const { recs } = await recordThinMatches({ matches: 4, seed: 11, rank: 19 });
    expect(recs).toHaveLength(4);
    const game = await bootForReplay([1300, 640], 999);
    // A jump's first frame on a page runs as many steps as fit its time: from a few to thousands.
    const holds = [1, 1500, 2400, 3000];
    const got: number[][] = [];
    for (const r of recs) {
      const row: number[] = [];
      for (const hold of holds) row.push(await replayHolding(game, r, hold));
      got.push(row);
    }
    expect(got).toEqual(recs.map((r) => holds.map(() => r.hash)));
  }, 120_000);
});
