// The HUD on landscape phones and a tablet: the controls never overlap, stay inside the screen
// with room for rounded corners, and every text reads at 14 CSS px or more.
import { describe, expect, it } from 'vitest';
import { AwardPanel } from '../src/combat/award_panel';
import { type Box, boxIn, overlaps, SIDE_MARGIN } from '../src/combat/hud_layout';
import { PosPanel } from '../src/combat/pos_panel';
import { ResurrectionPanel } from '../src/combat/resurrection_panel';
import { CustomEvent } from '../src/core/custom-event';
import { director, Label, type Node, view } from '../src/engine';
import { bootTo, find, shield, watchCombat } from './boot';

watchCombat();

const SCREENS: [number, number][] = [
  [844, 390],
  [1300, 640],
  [2340, 1080],
  [667, 375],
];

/** Every label under the node that is on screen, with its size in CSS px. */
function labels(root: Node): { text: string; px: number }[] {
  const out: { text: string; px: number }[] = [];
  const scale = view.layout.scale;
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    const l = n.getComponent(Label);
    if (l && l.string !== '') {
      const m = n.getWorldMatrix();
      out.push({ text: l.string, px: l.fontSize * Math.hypot(m.a, m.b) * scale });
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

describe.each(SCREENS)('at %i x %i', (w, h) => {
  it('the timer, ranking, skill buttons, joystick and back button stand apart, inside the safe area', async () => {
    const { g, cm, ui, human, scene } = await bootTo('match', { seed: 31, screen: [w, h] });
    shield(human);
    g.steps(2);
    const canvas = scene.getChildByName('Canvas')!;
    const vs = view.getVisibleSize();
    const stick = canvas.getChildByName('joystick')!.getChildByName('pic')!;
    const controls: [string, Node][] = [
      ['back', ui.btnBack!],
      ['clock', ui.countdownPanel!],
      ['ranking', ui.rankingPanel!],
      ['joystick', stick],
      ...ui.skillPanel!.children.map((c, i) => [`skill${i}`, c] as [string, Node]),
    ];
    const boxes: [string, Box][] = controls.map(([name, n]) => [name, boxIn(n, canvas)]);
    // rounded corners and notches: the side margin left and right, a little room at top and bottom
    const sideRoom = SIDE_MARGIN * 0.9;
    for (const [name, b] of boxes) {
      expect(b.x - b.hw, `${name} left`).toBeGreaterThanOrEqual(-vs.width / 2 + sideRoom);
      expect(b.x + b.hw, `${name} right`).toBeLessThanOrEqual(vs.width / 2 - sideRoom);
      expect(b.y + b.hh, `${name} top`).toBeLessThanOrEqual(vs.height / 2 - 16);
      expect(b.y - b.hh, `${name} bottom`).toBeGreaterThanOrEqual(-vs.height / 2 + 16);
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++)
        expect(overlaps(boxes[i][1], boxes[j][1]), `${boxes[i][0]} / ${boxes[j][0]}`).toBe(false);
    // the markers keep clear of all of them and of the screen's edge
    const pos = find(PosPanel)!;
    const me = human.node.getWorldPosition();
    const roles = cm.getRoleList().filter((p) => p !== human);
    roles.forEach((r, k) => {
      const a = (2 * Math.PI * k) / roles.length;
      r.node.setWorldPosition(me.x + Math.cos(a) * 4000, me.y + Math.sin(a) * 4000, 0);
    });
    pos.setPos();
    const marks = pos.arrPosItem.filter((m) => m.node.active);
    expect(marks.length).toBe(roles.length);
    for (const m of marks) {
      const b = boxIn(m.node, canvas);
      expect(Math.abs(b.x) + b.hw).toBeLessThanOrEqual(vs.width / 2 - SIDE_MARGIN + 1);
      expect(Math.abs(b.y) + b.hh).toBeLessThanOrEqual(vs.height / 2 - 16);
      for (const [name, c] of boxes) expect(overlaps(b, c), `marker on ${name}`).toBe(false);
    }
    // rivals all round: on a phone of 844 points or more each finds a place of its own (on a
    // smaller one an edge can run out of room, and markers may then touch each other)
    const spread = w >= 844 ? marks : [];
    for (let i = 0; i < spread.length; i++)
      for (let j = i + 1; j < spread.length; j++) {
        const a = boxIn(spread[i].node, canvas);
        const b = boxIn(spread[j].node, canvas);
        expect(overlaps(a, b), `markers ${spread[i].playerIndex} and ${spread[j].playerIndex}`).toBe(false);
      }
    // every text of the HUD is legible
    for (const l of labels(ui.node)) expect(l.px, l.text).toBeGreaterThanOrEqual(14);
  });

  it('the revive offer and the award panel read at 14 px or more and fit the screen', async () => {
    const { g, cm, ui } = await bootTo('match', { seed: 32, screen: [w, h] });
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const vs = view.getVisibleSize();
    cm.onRoleDeath(1, 0);
    expect(await g.until(() => !!find(ResurrectionPanel), 10)).toBe(true);
    g.steps(1);
    const revive = find(ResurrectionPanel)!;
    for (const l of labels(revive.node)) expect(l.px, l.text).toBeGreaterThanOrEqual(14);
    for (const n of [revive.btnConfirm!, revive.btnCancle!]) {
      const b = boxIn(n, canvas);
      expect(Math.abs(b.y) + b.hh).toBeLessThanOrEqual(vs.height / 2 - 16);
    }
    CustomEvent.dispatchEvent('sendGameResult', true);
    expect(await g.until(() => !!ui.awardPanel?.reward, 10)).toBe(true);
    const award = find(AwardPanel)!;
    const texts = labels(award.node);
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['胜利奖励', 'x1', 'x320', 'x4']));
    for (const l of texts) expect(l.px, l.text).toBeGreaterThanOrEqual(14);
    const parts: [string, Node][] = [
      ['gold', award.nodeGold!],
      ['cube', award.nodeCube!],
      ['take', award.btn_oneGets!],
      ['triple', award.btn_threeGets!],
      ['window', award.node.getChildByName('window')!],
    ];
    for (const [name, n] of parts) {
      const b = boxIn(n, canvas);
      expect(Math.abs(b.x) + b.hw, `${name} x`).toBeLessThanOrEqual(vs.width / 2 - 24);
      expect(Math.abs(b.y) + b.hh, `${name} y`).toBeLessThanOrEqual(vs.height / 2 - 8);
    }
    const window = boxIn(award.node.getChildByName('window')!, canvas);
    expect(overlaps(boxIn(award.nodeGold!, canvas), window)).toBe(false);
    expect(overlaps(boxIn(award.nodeCube!, canvas), window)).toBe(false);
  });
});
