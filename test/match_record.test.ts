// A match is its record plus the touches it is given: the arena is built from the record alone,
// whatever else drew random numbers meanwhile.
import { describe, expect, it } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import { COMBAT_SCENE } from '../src/combat/combat_scene';
import { Joystick } from '../src/combat/joystick';
import { describeMatch, type MatchSpec } from '../src/combat/match_record';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { Component, director, input, makeNode, seedStreams, streams, view } from '../src/engine';
import type { HeadlessGame } from '../src/headless';
import { bootTo } from './boot';

const FINGER = 3;

/**
 * Draws of everything that is not the match, as ads, analytics and house ads make them; `k`
 * says how many, so two runs can draw differently.
 */
function serviceDraws(k: number): void {
  for (let i = 0; i < k; i++) streams.services.next();
}

/** The stick's centre in design points. */
function stickCentre(): { x: number; y: number } {
  const stick = director.getScene()!.getComponentInChildren(Joystick)!;
  const p = stick.node.getWorldPosition();
  return { x: p.x, y: p.y };
}

/** A finger on the stick for 12 s, turning every half second through a fixed list of headings. */
function steer(g: HeadlessGame, draws: number): void {
  const c = stickCentre();
  const headings = [0, 1.2, 2.9, 4.4, 5.6, 0.7, 3.3];
  input.handle('start', FINGER, c.x, c.y);
  for (let s = 0; s < 12 * 60; s++) {
    if (s % 30 === 0) {
      const a = headings[(s / 30) % headings.length];
      input.handle('move', FINGER, c.x + Math.cos(a) * 90, c.y + Math.sin(a) * 90);
    }
    serviceDraws((s * draws) % 5);
    g.steps(1);
  }
  input.handle('end', FINGER, c.x, c.y);
  g.steps(30);
}

/** What the match holds: every role's name, score, hp, place and cells, the cubes on the map. */
function matchState(cm: CombatManager): unknown {
  return {
    roles: cm.getRoleList().map((p) => {
      const w = p.node.getWorldPosition();
      return {
        index: p.playerIndex,
        name: p.curName,
        score: p.score,
        hp: p.hp,
        dead: p.isDeath,
        at: [w.x, w.y],
        cells: p.arrNodeGrid.map((c) => (c.isFill ? (c.curItemData?.weaponID ?? 0) : -2)),
      };
    }),
    mats: [...cm.dictMatNode.keys()].sort((a, b) => a - b),
    counts: [cm.curBodyNum, cm.curWeaponNum, cm.curKillNum, cm.curRoleNum],
  };
}

/** Plays the record from the home screen: the search, then 12 s of steering; the end state. */
async function play(g: HeadlessGame, spec: MatchSpec, draws: number): Promise<unknown> {
  director.loadScene('main');
  expect(await g.until(() => director.sceneName === 'main' && !!GameManager.mainPanel, 30)).toBe(true);
  serviceDraws(draws * 7);
  director.loadScene(COMBAT_SCENE, spec);
  // The arena starts on the first step and holds the match until the search ends.
  g.steps(1);
  let steps = 0;
  while (!DataMamager.instance.isStartGame && steps++ < 60 * 15) {
    serviceDraws(draws);
    g.steps(1);
  }
  expect(DataMamager.instance.isStartGame).toBe(true);
  const cm = GameManager.combatManager as CombatManager;
  steer(g, draws);
  return matchState(cm);
}

describe('a match described once', () => {
  it('two arenas from one record with the same touches end alike, whatever the services drew; another seed ends otherwise', async () => {
    // The first match of a process reads the name table; the ones played here find it read.
    const { g } = await bootTo('match', { seed: 5, screen: [844, 390] });
    const spec = describeMatch();
    const a = await play(g, spec, 0);
    // another match described meanwhile takes a seed of its own, not this one's
    expect(describeMatch().seed).not.toBe(spec.seed);
    const b = await play(g, spec, 3);
    expect(b).toEqual(a);
    const c = await play(g, { ...spec, seed: spec.seed + 1 }, 0);
    expect(c).not.toEqual(a);
  }, 120_000);

  it('builds the arena from the record, not from the save and flags as they stand when it loads', async () => {
    const { g } = await bootTo('match', { seed: 6, screen: [844, 390] });
    const dm = DataMamager.instance;
    director.loadScene('main');
    expect(await g.until(() => director.sceneName === 'main' && !!GameManager.mainPanel, 30)).toBe(true);
    dm.isTrial = false;
    const spec: MatchSpec = {
      ...describeMatch(),
      rank: 7,
      trial: true,
      figure: { figureName: 'x', arrGridData: describeMatch().figure.arrGridData.slice(0, 12) },
      screen: { width: 900, height: 640 },
    };
    // the save and the screen move on after the record was written
    dm.getSelectFigureData().arrGridData.forEach((c) => {
      c.isFill = false;
    });
    view.setFrameSize(1300, 640);
    director.loadScene(COMBAT_SCENE, spec);
    g.steps(2);
    const cm = GameManager.combatManager as CombatManager;
    expect([dm.isTrial, dm.initSegment, dm.curSegment?.id]).toEqual([true, 7, 7]);
    // a trial fills every cell of the record's figure with the strongest weapon
    const cells = cm.player!.arrNodeGrid;
    expect(cells.length).toBe(12);
    expect(cells.every((c) => c.isFill && c.curItemData?.weaponID === 18)).toBe(true);
    expect([cm.canvasWidth, cm.canvasHeight]).toEqual([900 - 30, 640 - 30]);
    // the record keeps its own copy of the figure
    expect(spec.figure.arrGridData.every((c) => !c.isFill || c.weaponID !== 18)).toBe(true);
  }, 60_000);

  it('the match seeds come one after another from their own generator, the same for the same page seed', () => {
    const seeds = (seed: number, serviceDrawsBetween: number): number[] => {
      seedStreams(seed);
      return Array.from({ length: 4 }, () => {
        serviceDraws(serviceDrawsBetween);
        return describeMatch().seed;
      });
    };
    const a = seeds(3, 0);
    expect(new Set(a).size).toBe(4);
    expect(seeds(3, 5)).toEqual(a);
    expect(seeds(4, 0)).not.toEqual(a);
  });
});

describe('a scene loaded with data', () => {
  it('gets it in its factory, also when the switch waits for the end of a step', () => {
    director.reset();
    const spec = { seed: 9 } as unknown as MatchSpec;
    const got: unknown[] = [];
    director.registerScene(COMBAT_SCENE, (_root, data) => void got.push(data));
    // A component that asks for the switch from inside a step, as a button handler does.
    class Leave extends Component {
      override update(): void {
        director.loadScene(COMBAT_SCENE, spec);
        got.push('asked');
      }
    }
    director.registerScene('home', (root) => void makeNode('n', root).addComponent(Leave));
    director.loadScene(COMBAT_SCENE);
    director.loadScene('home');
    director.step();
    expect(got).toEqual([undefined, 'asked', spec]);
    expect(director.sceneName).toBe(COMBAT_SCENE);
  });
});
