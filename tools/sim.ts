// Headless match simulator: boots the real game under Node, plays matches with a simple
// autopilot for the human player and prints one line (or JSON object) per match.
//   npm run sim -- --matches N --seed S [--rank R] [--revive K] [--json]
import { pathToFileURL } from 'node:url';
import { buildCombatArena } from '../src/combat/combat_arena';
import { checkInvariants } from '../src/combat/combat_invariants';
import type { CombatManager } from '../src/combat/combat_manager';
import { Joystick } from '../src/combat/joystick';
import type { Player } from '../src/combat/player';
import { AssetMgr } from '../src/core/AssetMgr';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { SystemConfig } from '../src/core/system_config';
import { director, lifecycle, type Node, rng, Vec3 } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/headless';
import { loadFigureList } from '../src/home/grid_manager';

export interface SimOptions {
  matches: number;
  seed: number;
  /** Rank id every match is played at; the saved rank when absent. */
  rank?: number;
  /** Resurrections the autopilot accepts per match. */
  revive?: number;
  /** Filled cells of the player's figure and how many of them carry a weapon. */
  fill?: number;
  weapons?: number;
  /** Safety bound on one match, game seconds beyond its length. */
  graceSeconds?: number;
}

export interface MatchSummary {
  match: number;
  rank: number;
  result: 'win' | 'loss' | 'none';
  /** Where the result came from: an event of the game or the simulator's own time limit. */
  by: 'event' | 'time';
  score: number;
  place: number;
  kills: number;
  deaths: number;
  duration: number;
  invariants: string[];
  exceptions: string[];
}

const STEP = 1 / 60;

/** The autopilot: heads for the nearest cube, runs from rivals that look stronger. */
class Autopilot {
  private readonly dir = new Vec3();
  private readonly me = new Vec3();
  private readonly other = new Vec3();
  private frame = 0;

  constructor(
    private readonly cm: CombatManager,
    private readonly stick: Joystick | null,
  ) {}

  step(human: Player): void {
    if (human.isDeath) {
      this.stick?.finish();
      return;
    }
    if (this.frame++ % 10 === 0) this.decide(human);
    if (this.dir.x === 0 && this.dir.y === 0) {
      this.stick?.finish();
      return;
    }
    if (this.stick?.joystick) {
      this.stick.joystick.setPosition(
        this.dir.x * this.stick.maxRadius,
        this.dir.y * this.stick.maxRadius,
        0,
      );
      this.stick.movePalyer();
    } else {
      // No joystick in this arena: move the way it would, 2 units per frame at size factor 1.
      const f = 2 * (human.curBigger + human.accelerationSpeedValue + human.autoMoveSpeed);
      const n = human.node;
      n.setPosition(n.x + this.dir.x * f, n.y + this.dir.y * f, n.z);
    }
  }

  private decide(human: Player): void {
    const me = human.node.getWorldPosition(this.me);
    let fx = 0;
    let fy = 0;
    for (const p of this.cm.getRoleList()) {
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
      return;
    }
    const mat = this.cm.findNearestMat(me.x, me.y);
    if (mat.index === -1) {
      this.dir.set(0, 0, 0);
      return;
    }
    const dx = mat.x - me.x;
    const dy = mat.y - me.y;
    const l = Math.hypot(dx, dy);
    if (l < 1) this.dir.set(0, 0, 0);
    else this.dir.set(dx / l, dy / l, 0);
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

/** The opponents' name table, read before the match so no file read lands mid-match. */
async function loadNames(): Promise<void> {
  if (GameManager.arrAINameInfo.length > 0) return;
  const path = String(SystemConfig.aiNameDataPath.value ?? 'name');
  const name = String(SystemConfig.aiNameDataName.value ?? 'name');
  const rows = await new Promise<unknown>((resolve) => {
    AssetMgr.instance.getJsonTable(path, name, (err, v: unknown) => resolve(err ? null : v));
  });
  const data = (rows as { data?: typeof GameManager.arrAINameInfo } | null)?.data;
  if (Array.isArray(data)) GameManager.arrAINameInfo = data;
}

/**
 * Opens a match: the combat scene when the game registers one, else a bare arena. The
 * generator is seeded from the run's seed and the match number at this point, after every
 * file read, so how long a read took cannot change the match.
 */
async function openMatch(game: HeadlessGame, seed: number, match: number): Promise<CombatManager | null> {
  await loadNames();
  rng.setSeed(Math.imul(seed, 0x9e3779b1) ^ match);
  if (director.hasScene('combat')) {
    director.loadScene('combat');
    await game.until(() => !!GameManager.combatManager?.player, 20);
  } else {
    director.registerScene('simArena', (root) => {
      const nodes = buildCombatArena();
      root.addChild(nodes.world);
    });
    director.loadScene('simArena');
    await game.run(STEP);
    // The matchmaking screen's part: the 14 opponents, then the start.
    const cm = GameManager.combatManager as CombatManager | null;
    const dm = DataMamager.instance;
    dm.arrAIName = [];
    for (let i = 1; i <= 14; i++) {
      dm.arrAIName.push(`AI${i}`);
      cm?.loadPlayer(i);
    }
    dm.isStartGame = true;
  }
  return (GameManager.combatManager as CombatManager | null) ?? null;
}

export async function runSimulation(
  opts: SimOptions,
  onMatch: (s: MatchSummary) => void = () => {},
): Promise<MatchSummary[]> {
  const game = bootHeadless({ seed: opts.seed });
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
      await loadFigures();
      const s = await playMatch(game, m, opts, errors);
      summaries.push(s);
      onMatch(s);
      director.loadScene('main');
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
  if (opts.rank) {
    dm.initSegment = Math.max(1, Math.min(30, opts.rank));
    dm.curSegment = GameManager.arrSegmentPosition[dm.initSegment - 1] ?? dm.curSegment;
  }
  const rank = dm.initSegment;
  const figureSize = dm.arrFigureInfo[0]?.arrGridData.length ?? 0;
  prepareFigure(opts.fill ?? figureSize, opts.weapons ?? 10);
  const errorsBefore = errors.length;
  let result: boolean | null = null;
  let deaths = 0;
  let revives = 0;
  const onResult = (win: boolean): void => {
    if (result === null) result = win;
  };
  const onResurrection = (): void => {
    const cm = GameManager.combatManager as CombatManager | null;
    if (!cm) return;
    // Decided on the next step, as a player pressing the panel's button would.
    cm.scheduleOnce(() => {
      if (revives < (opts.revive ?? 1)) {
        revives++;
        cm.confirmResurrection();
      } else cm.cancleResurrection();
    }, 0.5);
  };
  CustomEvent.on('sendGameResult', onResult);
  CustomEvent.on('showResurrectionPanel', onResurrection);
  const invariants = new Set<string>();
  let duration = 0;
  let by: 'event' | 'time' = 'time';
  let cm: CombatManager | null = null;
  try {
    cm = await openMatch(game, opts.seed, match);
    if (!cm) throw new Error('no arena');
    await game.until(() => dm.isStartGame, 30);
    const human = cm.player!;
    const pilot = new Autopilot(cm, findJoystick(director.getScene()));
    const gameTime = dm.curSegment?.gameTime ?? 60;
    const limit = gameTime + (opts.graceSeconds ?? 0);
    let wasDead = human.isDeath;
    let frames = 0;
    while (duration < limit) {
      pilot.step(human);
      director.step();
      frames++;
      duration += STEP;
      if (human.isDeath && !wasDead) deaths++;
      wasDead = human.isDeath;
      if (frames % 60 === 0) {
        for (const e of checkInvariants(cm)) invariants.add(e);
        await new Promise((r) => setImmediate(r));
      }
      if (result !== null) {
        by = 'event';
        break;
      }
      if (!dm.isStartGame) break;
    }
    for (const e of checkInvariants(cm)) invariants.add(e);
    if (result === null && duration >= gameTime) {
      // The match clock belongs to the HUD; without it the time limit decides by the ranking.
      const list = dm.getRankingList<Player>();
      result = list[0] === human;
    }
    dm.isStartGame = false;
  } catch (e) {
    errors.push(String(e));
  } finally {
    CustomEvent.off('sendGameResult', onResult);
    CustomEvent.off('showResurrectionPanel', onResurrection);
  }
  const human = cm?.player ?? null;
  const ranking = cm ? dm.getRankingList<Player>() : [];
  const final: boolean | null = result;
  return {
    match,
    rank,
    result: final === null ? 'none' : final ? 'win' : 'loss',
    by,
    score: human?.score ?? 0,
    place: human ? ranking.indexOf(human) + 1 : 0,
    kills: cm ? cm.curKillNum + 1 : 0,
    deaths,
    duration: Math.round(duration * 10) / 10,
    invariants: [...invariants],
    exceptions: errors.slice(errorsBefore),
  };
}

function formatLine(s: MatchSummary): string {
  const inv = s.invariants.length === 0 ? 'ok' : s.invariants.join('; ');
  const exc =
    s.exceptions.length === 0 ? 'none' : `${s.exceptions.length} (${s.exceptions[0].split('\n')[0]})`;
  return (
    `match ${s.match} rank ${s.rank} result ${s.result} (${s.by}) score ${s.score} place ${s.place} ` +
    `kills ${s.kills} deaths ${s.deaths} duration ${s.duration}s invariants ${inv} exceptions ${exc}`
  );
}

function parseArgs(argv: string[]): SimOptions & { json: boolean } {
  const out: SimOptions & { json: boolean } = { matches: 1, seed: 1, json: false };
  const num = (i: number): number => Number(argv[i + 1]) | 0;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--json') {
      out.json = true;
      continue;
    }
    if (a === '--matches') out.matches = Math.max(1, num(i));
    else if (a === '--seed') out.seed = num(i);
    else if (a === '--rank') out.rank = num(i);
    else if (a === '--revive') out.revive = num(i);
    else if (a === '--fill') out.fill = num(i);
    else if (a === '--weapons') out.weapons = num(i);
    else continue;
    i++;
  }
  return out;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  let bad = 0;
  await runSimulation(opts, (s) => {
    if (s.invariants.length || s.exceptions.length) bad++;
    process.stdout.write(`${opts.json ? JSON.stringify(s) : formatLine(s)}\n`);
  });
  process.exitCode = bad > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
