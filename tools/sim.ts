// Headless match simulator: boots the real game under Node, plays matches with a simple
// autopilot for the human player and prints one line (or JSON object) per match.
//   npm run sim -- --matches N --seed S [--rank R] [--revive K] [--json]
//   npm run sim -- --guide --matches 10 --seed S [--pilot auto|naive|chase|wander] [--plain]   the guide's match
import { pathToFileURL } from 'node:url';
import { checkInvariants } from '../src/combat/combat_invariants';
import type { CombatManager } from '../src/combat/combat_manager';
import { CombatUi } from '../src/combat/combat_ui';
import { CountdownPanel } from '../src/combat/countdown_panel';
import { setGuideRivalsGentle } from '../src/combat/guide_match';
import { Joystick } from '../src/combat/joystick';
import type { MatchRecording } from '../src/combat/match_inputs';
import { matchInputs } from '../src/combat/match_inputs';
import { describeMatch, type MatchSpec } from '../src/combat/match_record';
import type { Player } from '../src/combat/player';
import { ResurrectionPanel } from '../src/combat/resurrection_panel';
import { SkillPanel } from '../src/combat/skill_panel';
import { AssetMgr } from '../src/core/AssetMgr';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { SystemConfig } from '../src/core/system_config';
import { createAutomation, director, lifecycle, type Node, Vec3 } from '../src/engine';
import { bootHeadless, type HeadlessGame, resetProcess } from '../src/headless';
import { loadFigureList } from '../src/home/grid_manager';
import { enterMatch } from '../src/home/match_start';

export interface SimOptions {
  matches: number;
  seed: number;
  /** Rank id every match is played at; the saved rank when absent. */
  rank?: number;
  /** Match m is played at rank ((m - 1) mod 30) + 1, so a run covers the whole ladder. */
  spread?: boolean;
  /** Resurrections the autopilot accepts per match. */
  revive?: number;
  /** After the revives are spent, let the offer run out instead of declining it. */
  expire?: boolean;
  /** Take the reward three times (reward video) after a victory. */
  triple?: boolean;
  /** Filled cells of the player's figure and how many of them carry a weapon. */
  fill?: number;
  weapons?: number;
  /** Game seconds past the match length after which a match without a result is a fault. */
  graceSeconds?: number;
  /**
   * Every match on a fresh profile: the novice guide played through the home screen's own
   * buttons (eight fills, six buys, a merge, a drop, the one-key fill), then its start button.
   */
  guide?: boolean;
  /**
   * "naive": only steers for the nearest cube, never runs and never dashes; "chase": steers into
   * the nearest rival all match, as a new player who goes for the others; "wander": holds one
   * direction for three seconds, then turns, eating only what lies on the way.
   */
  pilot?: Pilot;
  /** With `guide`: the guide's match against rank 1's own rivals, for comparison. */
  plain?: boolean;
  /** Cut each match after this many game seconds (no result, no reward). */
  stopAfter?: number;
  /** Gets each match's recording as it ends or is cut (null when it could not be kept). */
  onRecording?: (rec: MatchRecording | null, match: number) => void;
}

export interface MatchSummary {
  match: number;
  /** The seed of the match's record. */
  seed: number;
  rank: number;
  result: 'win' | 'loss' | 'none';
  /** What ended the match: the clock, the last role standing, or the player's death. */
  by: 'time' | 'last' | 'death' | 'none';
  score: number;
  /** The best rival's score at the end. */
  rivalBest: number;
  place: number;
  kills: number;
  deaths: number;
  duration: number;
  /** Game second of the player's first death, -1 when it lived through the match. */
  firstDeath: number;
  /** Filled cells and weapons the player's figure entered the match with. */
  cells: number;
  armed: number;
  /** Rank id after the ladder step, and the stars of that rank. */
  rankAfter: number;
  stars: number;
  /** What the award panel paid into the save: gold, cubes and weapons into the backpack. */
  gold: number;
  cubes: number;
  bag: number;
  invariants: string[];
  exceptions: string[];
}

const STEP = 1 / 60;
/** A match cut short on purpose. */
const CUT = new Error('cut');

export type Pilot = 'auto' | 'naive' | 'chase' | 'wander';
const PILOTS: readonly Pilot[] = ['auto', 'naive', 'chase', 'wander'];

/** The autopilot: heads for the nearest cube, runs from rivals that look stronger. */
class Autopilot {
  private readonly dir = new Vec3();
  private readonly me = new Vec3();
  private readonly other = new Vec3();
  private frame = 0;
  /** The cube steered for and for how many decisions; cubes given up on (one it cannot take). */
  private target = -1;
  private chased = 0;
  private readonly skipped = new Set<number>();

  constructor(
    private readonly cm: CombatManager,
    private readonly stick: Joystick,
    private readonly kind: Pilot = 'auto',
  ) {}

  step(human: Player): void {
    if (human.isDeath) {
      this.stick.finish();
      return;
    }
    if (this.frame++ % 10 === 0) this.decide(human);
    if (this.dir.x === 0 && this.dir.y === 0) {
      this.stick.finish();
      return;
    }
    const knob = this.stick.joystick;
    if (!knob) return;
    knob.setPosition(this.dir.x * this.stick.maxRadius, this.dir.y * this.stick.maxRadius, 0);
    this.stick.movePalyer();
  }

  private decide(human: Player): void {
    const me = human.node.getWorldPosition(this.me);
    let fx = 0;
    let fy = 0;
    if (this.kind === 'chase' && this.steerAtRival(human, me)) return;
    if (this.kind === 'wander') {
      // A new turn every three seconds (18 decisions), a quarter and a bit each time.
      if (this.chased++ % 18 === 0) {
        const a = (this.chased / 18) * 2.2;
        this.dir.set(Math.cos(a), Math.sin(a), 0);
      }
      return;
    }
    for (const p of this.kind !== 'auto' ? [] : this.cm.getRoleList()) {
      if (p === human || p.isDeath) continue;
      const o = p.node.getWorldPosition(this.other);
      const dx = me.x - o.x;
      const dy = me.y - o.y;
      const d = Math.hypot(dx, dy);
      const danger = 420 * Math.max(1, p.bodyScale);
      if (d > 0 && d < danger && p.hp > human.hp * 1.2) {
        const w = (danger - d) / danger;
        fx += (dx / d) * w;
        fy += (dy / d) * w;
      }
    }
    if (fx !== 0 || fy !== 0) {
      const l = Math.hypot(fx, fy);
      this.dir.set(fx / l, fy / l, 0);
      // Running away: the dash when it is ready.
      const skills = director.getScene()?.getComponentInChildren(SkillPanel);
      if (skills && skills.activeSkillNum > 0 && skills.arrCurSkillCD[0] <= 0) skills.releaseSkill(0);
      return;
    }
    const mat = this.cm.findNearestMat(me.x, me.y);
    if (mat.index === -1) {
      this.dir.set(0, 0, 0);
      return;
    }
    this.chased = mat.index === this.target ? this.chased + 1 : 0;
    this.target = mat.index;
    // Three seconds on one cube without taking it: a player would give up on it.
    if (this.chased > 18) this.skipped.add(mat.index);
    // A given-up cube nearest: towards the middle of the map, where the next ones are.
    const tx = this.skipped.has(mat.index) ? 0 : mat.x;
    const ty = this.skipped.has(mat.index) ? 0 : mat.y;
    const dx = tx - me.x;
    const dy = ty - me.y;
    const l = Math.hypot(dx, dy);
    if (l < 1) this.dir.set(0, 0, 0);
    else this.dir.set(dx / l, dy / l, 0);
  }

  /** Towards the nearest living rival; false when there is none. */
  private steerAtRival(human: Player, me: Vec3): boolean {
    let best = Number.POSITIVE_INFINITY;
    for (const p of this.cm.getRoleList()) {
      if (p === human || p.isDeath) continue;
      const o = p.node.getWorldPosition(this.other);
      const d = Math.hypot(o.x - me.x, o.y - me.y);
      if (d < best && d > 0) {
        best = d;
        this.dir.set((o.x - me.x) / d, (o.y - me.y) / d, 0);
      }
    }
    return best < Number.POSITIVE_INFINITY;
  }
}

async function loadFigures(): Promise<void> {
  await new Promise<boolean>((resolve) => loadFigureList(resolve));
}

function prepareFigure(fill: number, weapons: number): void {
  const dm = DataMamager.instance;
  dm.curSelectType = 0;
  const items = dm.getSelectFigureData()?.arrGridData ?? [];
  items.forEach((g, i) => {
    g.isFill = i < fill;
    g.weaponID = i < weapons ? 1 : -1;
  });
}

function findJoystick(root: Node | null): Joystick | null {
  if (!root) return null;
  return root.getComponent(Joystick) ?? root.getComponentInChildren(Joystick);
}

/** Paths of the active nodes named `name`, in the order they were made (by their sibling index). */
function pathsInOrder(auto: ReturnType<typeof createAutomation>, name: string): string[] {
  const at = (p: string): number => Number(/\[(\d+)\]$/.exec(p)?.[1] ?? 0);
  return auto.findAll(name).sort((a, b) => at(a) - at(b));
}

/**
 * Plays the novice guide from its first step with the home screen's own controls, as its steps
 * ask: eight fills, six buys, a merge of the first two weapons, the merged one dropped on the
 * figure's first cell, the one-key fill. Leaves the start button to the caller; false when a
 * step did not advance the guide.
 */
async function playGuide(game: HeadlessGame): Promise<boolean> {
  const auto = createAutomation();
  const home = await game.until(
    () => auto.findAll('type_item').length >= 17 && auto.findAll('ui_back').length === 36,
    60,
  );
  if (!home || !DataMamager.instance.isNoviceGuide) return false;
  await game.run(0.5);
  const stepDone = (k: number): boolean => !!game.store.getItem(`guideStep0${k}`);
  for (let i = 0; i < 8; i++) {
    auto.tap('btnFill');
    await game.run(0.35);
  }
  if (!stepDone(1)) return false;
  for (let i = 0; i < 6; i++) {
    auto.tap('btn_buy');
    await game.run(0.35);
  }
  if (!stepDone(2)) return false;
  const bag = (): string[] => pathsInOrder(auto, 'ui_back');
  auto.drag(bag()[0], bag()[1], 12);
  await game.run(0.5);
  if (!stepDone(3)) return false;
  const first = DataMamager.instance.arrFigureInfo[0]?.arrGridData.find((g) => g.sort === 1);
  if (!first) return false;
  // By the cell's number: on a phone the figure's window lists only the cells it shows.
  const d = first.line * 10 + first.raw;
  const cell = pathsInOrder(auto, 'grid_item').find((p) => Number(/\[(\d+)\]$/.exec(p)?.[1] ?? 0) === d);
  if (!cell) return false;
  auto.drag(bag()[0], cell, 16);
  await game.run(0.5);
  if (!stepDone(4)) return false;
  auto.tap('btnOneFill');
  await game.run(0.5);
  return stepDone(5);
}

/** The opponents' name table, read before the match so no file read lands mid-match. */
async function loadNames(): Promise<void> {
  if (GameManager.arrAINameInfo.length > 0) return;
  const path = SystemConfig.aiNameDataPath.value;
  const name = SystemConfig.aiNameDataName.value;
  const rows = await new Promise<unknown>((resolve) => {
    AssetMgr.instance.getJsonTable(path, name, (err, v: unknown) => resolve(err ? null : v));
  });
  const data = (rows as { data?: typeof GameManager.arrAINameInfo } | null)?.data;
  if (Array.isArray(data)) GameManager.arrAINameInfo = data;
}

/**
 * Opens a match as the start button does: its record written from the save as it stands (the
 * seed the next of the run's match seeds), the combat scene loaded with it. The arena seeds
 * the match from the record, so how long a file read took cannot change the match; the name
 * table is read first all the same, since the search waits for it.
 */
export async function openMatch(
  game: HeadlessGame,
  guide = false,
  plain = false,
): Promise<{ cm: CombatManager | null; spec: MatchSpec | null }> {
  await loadNames();
  let spec: MatchSpec | null = null;
  if (guide) {
    // the guide's start, as the player presses it; its record is written at the press
    setGuideRivalsGentle(!plain);
    createAutomation().tap('btn_start');
    await game.until(() => !!GameManager.combatManager?.player, 20);
    setGuideRivalsGentle(true);
    spec = (GameManager.combatManager as CombatManager | null)?.spec ?? null;
  } else {
    spec = describeMatch();
    enterMatch(spec);
  }
  await game.until(() => !!GameManager.combatManager?.player, 20);
  return { cm: (GameManager.combatManager as CombatManager | null) ?? null, spec };
}

export async function runSimulation(
  opts: SimOptions,
  onMatch: (s: MatchSummary) => void = () => {},
): Promise<MatchSummary[]> {
  // The guide's matches each start from a fresh process and profile, as a new player's page.
  if (opts.guide) resetProcess({ seed: opts.seed + 1 });
  let game = bootHeadless({ seed: opts.guide ? opts.seed + 1 : opts.seed });
  const errors: string[] = [];
  const baseOnError = lifecycle.onError;
  lifecycle.onError = (e) => {
    errors.push(
      e instanceof Error ? `${e.message}\n${e.stack?.split('\n').slice(1, 4).join('\n')}` : String(e),
    );
  };
  const summaries: MatchSummary[] = [];
  try {
    const booted = await game.until(
      () =>
        director.sceneName === 'main' && SystemConfig.isLoad && DataMamager.instance.arrWeaponInfo.length > 0,
      60,
    );
    if (!booted) throw new Error(`the game did not reach the home screen (scene ${director.sceneName})`);
    for (let m = 1; m <= opts.matches; m++) {
      if (opts.guide) {
        // A new player: a fresh profile, the guide played, then its start button.
        if (m > 1) {
          resetProcess({ seed: opts.seed + m });
          game = bootHeadless({ seed: opts.seed + m });
        }
        if (!(await playGuide(game))) errors.push(`match ${m}: the guide did not reach its start step`);
      } else await loadFigures();
      const s = await playMatch(game, m, opts, errors);
      summaries.push(s);
      onMatch(s);
      if (director.sceneName !== 'main') director.loadScene('main');
      await game.run(0.5);
    }
  } finally {
    lifecycle.onError = baseOnError;
  }
  return summaries;
}

async function playMatch(
  game: HeadlessGame,
  match: number,
  opts: SimOptions,
  errors: string[],
): Promise<MatchSummary> {
  const dm = DataMamager.instance;
  const top = GameManager.arrSegmentPosition.length || 30;
  const fixed = opts.spread ? ((match - 1) % top) + 1 : opts.rank;
  if (fixed) {
    dm.initSegment = Math.max(1, Math.min(top, fixed));
    dm.curSegment = GameManager.arrSegmentPosition[dm.initSegment - 1] ?? dm.curSegment;
  }
  const rank = dm.initSegment;
  const figureSize = dm.arrFigureInfo[0]?.arrGridData.length ?? 0;
  // After the guide the figure is what it left, unless a fill is asked for.
  if (!opts.guide || opts.fill !== undefined || opts.weapons !== undefined)
    prepareFigure(opts.fill ?? figureSize, opts.weapons ?? 10);
  const figure = dm.getSelectFigureData()?.arrGridData ?? [];
  const cells = figure.filter((g) => g.isFill).length;
  const armed = figure.filter((g) => g.isFill && g.weaponID > 0).length;
  let firstDeath = -1;
  const errorsBefore = errors.length;
  const goldBefore = dm.playerInfo.goldCurrency;
  const cubesBefore = dm.playerInfo.cubeCurrency;
  const bagBefore = dm.arrBagInfo.length;
  let deaths = 0;
  let revives = 0;
  const onResurrection = (): void => {
    const cm = GameManager.combatManager as CombatManager | null;
    if (!cm) return;
    // Pressed half a second after the offer opens, as a player would.
    cm.scheduleOnce(() => {
      const panel = director.getScene()?.getComponentInChildren(ResurrectionPanel);
      if (!panel) return;
      if (revives < (opts.revive ?? 1)) {
        revives++;
        panel.onClickConfirm();
      } else if (!opts.expire) panel.onClickCancle();
    }, 0.5);
  };
  CustomEvent.on('showResurrectionPanel', onResurrection);
  const invariants = new Set<string>();
  let duration = 0;
  let by: MatchSummary['by'] = 'none';
  let result: boolean | null = null;
  let score = 0;
  let rivalBest = 0;
  let place = 0;
  let kills = 0;
  let cm: CombatManager | null = null;
  let seed = 0;
  try {
    const opened = await openMatch(game, opts.guide, opts.plain);
    cm = opened.cm;
    seed = opened.spec?.seed ?? 0;
    if (!cm) throw new Error('no arena');
    await game.until(() => dm.isStartGame, 30);
    const ui = director.getScene()?.getComponentInChildren(CombatUi) ?? null;
    if (!ui) throw new Error('no HUD');
    const human = cm.player!;
    const stick = findJoystick(director.getScene());
    if (!stick) throw new Error('no joystick');
    const pilot = new Autopilot(cm, stick, opts.pilot);
    const limit = (dm.curSegment?.gameTime ?? 60) + (opts.graceSeconds ?? 20);
    let wasDead = human.isDeath;
    let frames = 0;
    const cutAt = opts.stopAfter ?? Number.POSITIVE_INFINITY;
    while (ui.result === null && duration < limit && duration < cutAt - 1e-9) {
      pilot.step(human);
      director.step();
      frames++;
      duration += STEP;
      if (human.isDeath && !wasDead) {
        deaths++;
        if (firstDeath < 0) firstDeath = Math.round(duration * 10) / 10;
      }
      wasDead = human.isDeath;
      if (frames % 60 === 0) {
        for (const e of checkInvariants(cm)) invariants.add(e);
        await new Promise((r) => setImmediate(r));
      }
    }
    for (const e of checkInvariants(cm)) invariants.add(e);
    result = ui.result;
    if (result === null && duration >= cutAt - 1e-9) {
      opts.onRecording?.(matchInputs.take(), match);
      throw CUT;
    }
    if (result === null) throw new Error(`no result after ${Math.round(duration)} s`);
    const clock = director.getScene()?.getComponentInChildren(CountdownPanel);
    by = clock && clock.totalTime === 0 ? 'time' : human.isDeath ? 'death' : 'last';
    const ranking = dm.getRankingList<Player>();
    score = human.score;
    for (const p of ranking) if (p !== human) rivalBest = Math.max(rivalBest, p.score);
    place = ranking.indexOf(human) + 1;
    kills = cm.curKillNum + 1;
    // The award panel: wait for the rewards, take them, and ride back to the home screen.
    if (!(await game.until(() => !!ui.awardPanel?.reward, 15)))
      throw new Error('the award panel showed no reward');
    opts.onRecording?.(matchInputs.take(), match);
    const award = ui.awardPanel!;
    if (opts.triple && result) award.onClickThreeGets();
    else award.onClickOneGets(result);
    if (!(await game.until(() => director.sceneName === 'main', 10)))
      throw new Error('the award panel did not return to the home screen');
  } catch (e) {
    if (e !== CUT) errors.push(String(e));
  } finally {
    CustomEvent.off('showResurrectionPanel', onResurrection);
  }
  return {
    match,
    seed,
    rank,
    result: result === null ? 'none' : result ? 'win' : 'loss',
    by,
    score,
    rivalBest,
    place,
    kills,
    deaths,
    duration: Math.round(duration * 10) / 10,
    firstDeath,
    cells,
    armed,
    rankAfter: dm.initSegment,
    stars: dm.curSegment?.star ?? 0,
    gold: dm.playerInfo.goldCurrency - goldBefore,
    cubes: dm.playerInfo.cubeCurrency - cubesBefore,
    bag: dm.arrBagInfo.length - bagBefore,
    invariants: [...invariants],
    exceptions: errors.slice(errorsBefore),
  };
}

/** Win rate, median score and kills per tier of the ladder (three ranks a tier). */
export function tierTable(runs: MatchSummary[]): string {
  const tiers = new Map<number, MatchSummary[]>();
  for (const s of runs) {
    const t = Math.ceil(s.rank / 3);
    if (!tiers.has(t)) tiers.set(t, []);
    tiers.get(t)!.push(s);
  }
  const median = (xs: number[]): number => {
    const v = [...xs].sort((a, b) => a - b);
    const m = v.length >> 1;
    return v.length === 0 ? 0 : v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
  };
  const lines = ['tier ranks   matches win%  median-score  median-kills  mean-kills  dead<30s'];
  for (const t of [...tiers.keys()].sort((a, b) => a - b)) {
    const ms = tiers.get(t)!;
    const wins = ms.filter((s) => s.result === 'win').length;
    const kills = ms.map((s) => s.kills);
    lines.push(
      `${String(t).padStart(4)} ${`${3 * t - 2}-${3 * t}`.padEnd(7)} ${String(ms.length).padStart(7)} ` +
        `${((100 * wins) / ms.length).toFixed(0).padStart(4)}  ${String(median(ms.map((s) => s.score))).padStart(12)}  ` +
        `${String(median(kills)).padStart(12)}  ${(kills.reduce((a, b) => a + b, 0) / ms.length).toFixed(1).padStart(10)}  ` +
        `${String(ms.filter((s) => s.firstDeath >= 0 && s.firstDeath < 30).length).padStart(8)}`,
    );
  }
  return lines.join('\n');
}

function formatLine(s: MatchSummary): string {
  const inv = s.invariants.length === 0 ? 'ok' : s.invariants.join('; ');
  const exc =
    s.exceptions.length === 0 ? 'none' : `${s.exceptions.length} (${s.exceptions[0].split('\n')[0]})`;
  return (
    `match ${s.match} rank ${s.rank} result ${s.result} (${s.by}) score ${s.score} (best rival ${s.rivalBest}) place ${s.place} ` +
    `kills ${s.kills} deaths ${s.deaths}${s.firstDeath >= 0 ? ` (first at ${s.firstDeath}s)` : ''} ` +
    `cells ${s.cells} armed ${s.armed} duration ${s.duration}s rank ${s.rank}->${s.rankAfter} ` +
    `stars ${s.stars} paid gold ${s.gold} cubes ${s.cubes} bag ${s.bag} invariants ${inv} exceptions ${exc}`
  );
}

function parseArgs(argv: string[]): SimOptions & { json: boolean; table: boolean } {
  const out: SimOptions & { json: boolean; table: boolean } = {
    matches: 1,
    seed: 1,
    json: false,
    table: false,
  };
  const flags = {
    '--json': 'json',
    '--table': 'table',
    '--spread': 'spread',
    '--expire': 'expire',
    '--triple': 'triple',
    '--guide': 'guide',
    '--plain': 'plain',
  } as const;
  const num = (i: number): number => Number(argv[i + 1]) | 0;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a in flags) {
      out[flags[a as keyof typeof flags]] = true;
      continue;
    }
    if (a === '--matches') out.matches = Math.max(1, num(i));
    else if (a === '--seed') out.seed = num(i);
    else if (a === '--rank') out.rank = num(i);
    else if (a === '--revive') out.revive = num(i);
    else if (a === '--fill') out.fill = num(i);
    else if (a === '--weapons') out.weapons = num(i);
    else if (a === '--pilot') out.pilot = PILOTS.find((p) => p === argv[i + 1]) ?? 'auto';
    else continue;
    i++;
  }
  return out;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  let bad = 0;
  const runs = await runSimulation(opts, (s) => {
    if (s.invariants.length || s.exceptions.length) bad++;
    process.stdout.write(`${opts.json ? JSON.stringify(s) : formatLine(s)}\n`);
  });
  if (opts.table) process.stdout.write(`${tierTable(runs)}\nmatches with faults: ${bad}\n`);
  process.exitCode = bad > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
