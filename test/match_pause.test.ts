/*
 * Drives a headless match and checks that a pause freezes it until it is resumed. Each case boots
 * a seeded match with bootToMatch; the freeze cases then pause it, run more game time and compare
 * text snapshots from before and after. Equal snapshots mean nothing tracked has moved, and a
 * different one after resuming shows that the match was really able to move.
 */
import { describe, expect, it } from 'vitest';
import { BulletItem } from '../src/combat/bullet_item';
import type { CombatManager } from '../src/combat/combat_manager';
import { MatchPause } from '../src/combat/match_pause';
import { DataMamager } from '../src/core/data_mamager';
import { app, createAutomation, director } from '../src/engine';
import type { HeadlessGame } from '../src/headless';
import { bootTo } from './boot';

async function bootToMatch(seed: number): Promise<{ g: HeadlessGame; cm: CombatManager; pause: MatchPause }> {
  const { g, cm } = await bootTo('match', { seed });
  return { g, cm, pause: director.getScene()!.getComponentInChildren(MatchPause)! };
}

/** Everything of the match that moves: role positions, bullets in flight, mats on the map. */
function snapshot(cm: CombatManager): string {
  const roles = cm.getRoleList().map((r) => {
    const p = r.node.getWorldPosition();
    // Rounding to three decimals means a drift well below 0.001 does not count as movement.
    return `${r.playerIndex}:${p.x.toFixed(3)},${p.y.toFixed(3)},${r.node.angle.toFixed(3)}`;
  });
  const bullets = cm.nodeBulletParent!.children.map((n) => {
    const p = n.getComponent(BulletItem)!.bulletPos;
    return `${p.x.toFixed(3)},${p.y.toFixed(3)}`;
  });
  // Mats enter only as a count, so one that shifted without being added or removed would not show
  // here.
  return JSON.stringify({ roles, bullets, mats: cm.nodeMap!.children.length });
}

describe('pause of a match', () => {
  it('the page hidden for ten seconds moves nothing, and only the resume tap goes on', async () => {
    const { g, cm, pause } = await bootToMatch(21);
    await g.run(3);
    const auto = createAutomation();
    expect(auto.findAll('btn_pause')).toHaveLength(1);
    expect(auto.findAll('btn_resume')).toEqual([]);
    app.hide();
    expect(pause.isPaused).toBe(true);
    // Taken after hide(), so whatever the pause itself changes at once is already in it.
    const before = snapshot(cm);
    await g.run(10);
    app.show();
    // Showing the page again must not resume the match, so these two seconds have to leave the
    // snapshot equal as well.
    await g.run(2);
    expect(snapshot(cm)).toBe(before);
    expect(auto.findAll('btn_resume')).toHaveLength(1);

    expect(auto.tap('btn_resume').ok).toBe(true);
    expect(pause.isPaused).toBe(false);
    await g.run(2);
    expect(snapshot(cm)).not.toBe(before);
    expect(auto.findAll('btn_resume')).toEqual([]);
  });

  it('the pause button freezes the match the same way', async () => {
    const { g, cm, pause } = await bootToMatch(22);
    await g.run(2);
    const auto = createAutomation();
    expect(auto.tap('btn_pause').ok).toBe(true);
    expect(pause.isPaused).toBe(true);
    const before = snapshot(cm);
    await g.run(5);
    expect(snapshot(cm)).toBe(before);
    pause.resume();
    await g.run(1);
    expect(snapshot(cm)).not.toBe(before);
  });

  it('outside a running match hiding pauses nothing', async () => {
    const { g, pause } = await bootToMatch(23);
    // the result sequence ends the running match
    DataMamager.instance.isStartGame = false;
    app.hide();
    app.show();
    expect(pause.isPaused).toBe(false);
    // One step lets the scene update after the flag changed, before the button is looked for.
    g.steps(1);
    expect(createAutomation().findAll('btn_pause')).toEqual([]);
  });

  it('leaving the scene while paused leaves nothing frozen behind', async () => {
    const { g, pause } = await bootToMatch(24);
    app.hide();
    app.show();
    expect(pause.isPaused).toBe(true);
    director.loadScene('main');
    await g.run(1);
    director.loadScene('combat');
    // The new match has to get going within 15 seconds, which a freeze left over from the old
    // scene could prevent.
    expect(await g.until(() => DataMamager.instance.isStartGame, 15)).toBe(true);
    // Looked up afresh, because `pause` belongs to the scene that was left.
    expect(director.getScene()!.getComponentInChildren(MatchPause)!.isPaused).toBe(false);
  });
});
