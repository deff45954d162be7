import { describe, expect, it } from 'vitest';
import { CombatUi } from '../src/combat/combat_ui';
import { matchInputs } from '../src/combat/match_inputs';
import { replayHud } from '../src/combat/replay_hud';
import { readReplayList } from '../src/combat/replay_list';
import { DataMamager } from '../src/core/data_mamager';
import { director, type Node, NodeEventType } from '../src/engine';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { bootForReplay } from '../tools/replay';
import { openMatch } from '../tools/sim';

function find(root: Node | null, name: string): Node | null {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}

// The award panel's "watch again": the reward taken as the take button would, then the match
// played again in the combat scene with its controls; watching pays, ranks and sends nothing.
describe('watching the match just played', () => {
  it('replays it to the same end, pays nothing, sends no analytics point, keeps the save as it was', async () => {
    const game = await bootForReplay([844, 390], 77);
    const dm = DataMamager.instance;
    dm.initSegment = 1;
    const { cm } = await openMatch(game);
    expect(cm).not.toBeNull();
    await game.until(() => dm.isStartGame, 30);
    const ui = director.getScene()!.getComponentInChildren(CombatUi)!;
    // The player stands still; the clock ends the match.
    await game.until(() => ui.result !== null, 90);
    await game.until(() => !!ui.awardPanel?.reward, 15);
    const rec = matchInputs.take()!;
    expect(rec.win).not.toBeNull();
    const btn = find(ui.awardPanel!.node, 'btn_watchAgain')!;
    expect(btn.width).toBeGreaterThanOrEqual(72);
    expect(btn.height).toBeGreaterThanOrEqual(72);
    btn.emit(NodeEventType.CLICK);
    expect(await game.until(() => matchInputs.replaying && !!replayHud(), 20)).toBe(true);
    // The reward was taken once, as by the take button; from here the save must not move.
    const gold = dm.playerInfo.goldCurrency;
    const rank = dm.initSegment;
    const store = game.store as unknown as { map: Map<string, string> };
    const before = JSON.stringify([...store.map.entries()]);
    let sent = 0;
    const send = ZaqEventMgr.ins.sendEvent.bind(ZaqEventMgr.ins);
    ZaqEventMgr.ins.sendEvent = (...a: Parameters<typeof send>) => {
      // The home screen's own points, once the replay is left, are not the replay's.
      if (matchInputs.replaying) sent++;
      return send(...a);
    };
    try {
      const hud = replayHud()!;
      hud.jumpTo(1);
      await game.until(() => matchInputs.endStep >= 0, 30);
      expect(matchInputs.endStep).toBe(rec.endStep);
      expect(matchInputs.endHash).toBe(rec.hash);
      // Back to the middle: from the latest state kept before it, on to there.
      hud.jumpTo(0.5);
      await game.until(() => (replayHud()?.target ?? 0) < 0, 30);
      expect(Math.abs(matchInputs.step - rec.endStep / 2)).toBeLessThan(400);
      replayHud()!.leave();
      await game.run(0.5);
      expect(director.sceneName).toBe('main');
      expect(matchInputs.replaying).toBe(false);
      expect(dm.playerInfo.goldCurrency).toBe(gold);
      expect(dm.initSegment).toBe(rank);
      expect(sent).toBe(0);
      // The match played is the newest of the kept replays.
      expect(readReplayList()[0]).toMatchObject({ rank: rec.spec.rank, win: rec.win });
      expect(JSON.stringify([...store.map.entries()])).toBe(before);
    } finally {
      ZaqEventMgr.ins.sendEvent = send;
    }
  }, 120_000);
});
