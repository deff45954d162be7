// Shared set-up of the combat tests.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { GameDef } from '../src/core/GameDef';
import { Notifications } from '../src/core/notifications';
import { lifecycle, rng } from '../src/engine';

export * from '../tools/combat_world';

/** Fills the first n cells of the player's selected figure, the first w of them with weapon id `weapon`. */
export function fillSelected(n: number, w = 0, weapon = 1): void {
  DataMamager.instance.getSelectFigureData().arrGridData.forEach((g, i) => {
    g.isFill = i < n;
    g.weaponID = i < w ? weapon : -1;
  });
}

/** A small seeded generator of numbers in [0, 1), independent of the game's own random draws. */
export function makeRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The draws an AI role's creation makes, by what each decides. */
export interface AiDraws {
  /** Figure number to give the role (its draw is worked out from the figure count). */
  figure: number;
  /** The draw of how much of the figure it fills. */
  bodyFill: number;
  /** One draw per armed cell: which weapon level it gets. */
  weapons?: number[];
}

/**
 * The next uniform draws of the game's generator, in order; later draws are the seeded ones.
 * Either the raw draws, or an AI role's creation draws by name.
 */
export function draws(...us: number[] | [AiDraws]): void {
  const list = typeof us[0] === 'object' ? aiDrawList(us[0]) : (us as number[]);
  const spy = vi.spyOn(rng, 'next');
  for (const u of list) spy.mockReturnValueOnce(u);
}

function aiDrawList(d: AiDraws): number[] {
  // A figure is floor(U x (figures - 1)): the last figure of the list is never drawn.
  const n = DataMamager.instance.arrFigureInfo.length - 1;
  return [(d.figure + 0.5) / n, d.bodyFill, ...(d.weapons ?? [])];
}

/**
 * Hooks for a combat test file: the sounds requested during each test (the returned list,
 * emptied before each), and a failure for any error an engine update swallowed.
 */
export function watchCombat(): string[] {
  const sounds: string[] = [];
  const soundTarget = {};
  let errors: unknown[] = [];
  const keepOnError = lifecycle.onError;
  beforeEach(() => {
    sounds.length = 0;
    errors = [];
    Notifications.on(GameDef.GAME_EVENT.SOUND_PLAY, (name: string) => void sounds.push(name), soundTarget);
    lifecycle.onError = (e) => void errors.push(e);
  });
  afterEach(() => {
    Notifications.offTarget(soundTarget);
    lifecycle.onError = keepOnError;
    vi.restoreAllMocks();
    expect(errors).toEqual([]);
  });
  return sounds;
}
