// The daily match: one match a day, the same for every player. Its seed comes from the date
// (UTC), and the rank, the rivals and the player's figure come from that seed, never from the
// player's own save, so every score of a day is comparable and its replay plays anywhere. The
// first play of a day counts (a small fixed reward, no rank move); later plays are practice.
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import type { GridItemData } from '../core/save_records';
import { SystemConfig } from '../core/system_config';
import { DirectorEvent, deriveSeed, director, SeededRandom } from '../engine';
import { writeDaily } from './daily_record';
import { keepMatchFlags, type MatchFlags, restoreMatchFlags } from './match_flags';
import { matchInputs } from './match_inputs';
import { combatScreen, type MatchSpec } from './match_record';

/** What the day's scored play pays, whatever its result. */
export const DAILY_REWARD = { gold: 200, cubes: 5 } as const;

/** Salt of the day's seed: the daily's seeds are no other match's. */
const DAILY_SALT = 0x0da11e;
const TOP_RANK = 30;
const PRESETS = 16;
const TOP_WEAPON = 18;
/** Share of the day's figure's cells that carry a weapon. */
const ARMED_SHARE = 0.6;
/**
 * The screen width the rivals' chase measures by, the same for everyone: what a match reads of
 * the screen would otherwise make a wide phone's day another match.
 */
export const DAILY_FRAME_WIDTH = 1300;

/** The clock the day is read from; tests set their own. */
export const dailyClock = { now: (): number => Date.now() };

/** The day as yyyymmdd in UTC. */
export function dayOf(ms: number): number {
  const d = new Date(ms);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

export function today(): number {
  return dayOf(dailyClock.now());
}

/** The day as the card and the award panel show it: 2027-01-04. */
export function dayText(day: number): string {
  const y = Math.floor(day / 10000);
  const m = Math.floor(day / 100) % 100;
  const d = day % 100;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export function dailySeed(day: number): number {
  return deriveSeed(day, DAILY_SALT);
}

/** Highest weapon level of the day's figure (and of its rivals): grows with the day's rank. */
export function dailyWeaponMaxLv(rank: number): number {
  return Math.min(TOP_WEAPON, 3 + Math.floor(rank / 3));
}

/**
 * The day's match. Everything the arena reads comes from the date: the rank, the preset figure
 * (every cell filled, a share of them armed), the weapon level the rivals are armed up to.
 * Only the cells' layout is read from the figure list, which the tables fix.
 */
export function dailySpec(day: number): MatchSpec {
  const seed = dailySeed(day);
  const g = new SeededRandom(seed);
  const ranks = GameManager.arrSegmentPosition.length || TOP_RANK;
  const rank = 1 + Math.floor(g.next() * ranks);
  const figures = DataMamager.instance.arrFigureInfo;
  const presets = Math.min(PRESETS, figures.length) || 1;
  const figureType = Math.floor(g.next() * presets);
  const weaponMaxLv = dailyWeaponMaxLv(rank);
  const preset = figures[figureType];
  const cells: GridItemData[] = (preset?.arrGridData ?? []).map((c) => ({
    sort: c.sort,
    line: c.line,
    raw: c.raw,
    type: c.type,
    isFill: true,
    weaponID: g.next() < ARMED_SHARE ? 1 + Math.floor(g.next() * weaponMaxLv) : -1,
  }));
  const screen = combatScreen();
  return {
    seed,
    rank,
    figureType,
    figure: { figureName: preset?.figureName ?? '', arrGridData: cells },
    trial: false,
    weaponMaxLv,
    guide: false,
    screen: { width: screen.width, height: screen.height, frameWidth: DAILY_FRAME_WIDTH },
    version: String(SystemConfig.version.value ?? ''),
  };
}

// ---- the daily match that runs ----

/** The flags a match writes from its record, as they stood before the daily set them. */
export interface DailyRun {
  readonly day: number;
  /** The day's first play: it counts and pays; otherwise practice. */
  readonly scored: boolean;
  readonly spec: MatchSpec;
  /** Set as the result comes: the first result of the match is the one that counts. */
  result?: { win: boolean; score: number };
}

let run: DailyRun | null = null;
let saved: MatchFlags | null = null;

/** The daily match being played, from its press to the way back home. */
export function dailyRun(): DailyRun | null {
  return run;
}

/**
 * The daily is about to be entered: its run is kept, and the player's own rank, figure and
 * weapon level are put back as soon as any other scene than the match loads.
 */
export function beginDailyRun(r: DailyRun): void {
  saved ??= keepMatchFlags();
  run = r;
  director.off(DirectorEvent.BEFORE_SCENE_LAUNCH, onSceneLaunch);
  director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, onSceneLaunch);
  CustomEvent.off('sendGameResult', onResult);
  CustomEvent.on('sendGameResult', onResult);
}

/**
 * The result lands in the record at once, before the award panel: a page closed in between
 * keeps the day's score. The match runs for its own day even when the date turns meanwhile.
 */
function onResult(win: boolean): void {
  const r = run;
  if (!r || r.result || matchInputs.replaying || !DataMamager.instance.isStartGame) return;
  if (director.sceneName !== 'combat') return;
  const score = GameManager.combatManager?.player?.score ?? 0;
  r.result = { win, score };
  if (r.scored) writeDaily({ day: r.day, rank: r.spec.rank, done: true, win, score, code: '' });
}

function onSceneLaunch(name: unknown): void {
  if (name === 'combat') return;
  endDailyRun();
}

/** The daily is over: the player's own flags back. */
export function endDailyRun(): void {
  director.off(DirectorEvent.BEFORE_SCENE_LAUNCH, onSceneLaunch);
  CustomEvent.off('sendGameResult', onResult);
  if (saved) restoreMatchFlags(saved);
  saved = null;
  run = null;
}
