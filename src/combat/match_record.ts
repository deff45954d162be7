// The record of one match: everything its arena is built from. The home screen writes one when
// the start rules let a match begin; the combat scene is loaded with it; the arena seeds the
// match's generator from it and sets the shared flags from it. So a record and the touches
// given to the match play it again.
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import type { FigureInfo, GridItemData } from '../core/save_records';
import { SystemConfig } from '../core/system_config';
import { deriveSeed, rng, streams, view } from '../engine';
import { setGuideMatch } from './guide_match';
import { matchInputs } from './match_inputs';

/** Height of the combat view in design points; its width follows the screen's shape. */
export const COMBAT_DESIGN_HEIGHT = 640;

/** The part of the arena a screen shows at the camera's base height, design points. */
export interface MatchScreen {
  readonly width: number;
  readonly height: number;
  /** The screen's width in its own pixels, which the opponents' chase measures by. */
  readonly frameWidth?: number;
}

export interface MatchSpec {
  /** Seed of the match's generator. */
  readonly seed: number;
  /** Rank id, 1 to 30: the match's length, the opponents' strength, the rewards. */
  readonly rank: number;
  /** Figure number the player enters with (0 to 15 the presets, 16 the DIY figure). */
  readonly figureType: number;
  /** A copy of that figure as it enters: cells, fills and weapons. */
  readonly figure: FigureInfo;
  /** A trial: every cell filled with the strongest weapon. */
  readonly trial: boolean;
  /** The player's best weapon level, up to which the opponents are armed. */
  readonly weaponMaxLv: number;
  /** The guide's match: its rivals from the gentler row. */
  readonly guide: boolean;
  readonly screen: MatchScreen;
  /** Version of the game's tables the match was played with. */
  readonly version: string;
}

/** Pixel width of the screen the running match was recorded on. */
let frameWidth = 0;

/** The screen width the running match's rules measure by: its record's, else this screen's. */
export function matchFrameWidth(): number {
  return frameWidth > 0 ? frameWidth : view.screenWidth;
}

/** Salt of the matchmaking screen's generator, seeded from the match's seed. */
const NAMES_SALT = 0x4e41;

/** What the combat view shows of the arena on the current screen. */
export function combatScreen(): MatchScreen {
  const frame = view.screenHeight > 0 ? view.screenWidth / view.screenHeight : 1;
  return { width: frame * COMBAT_DESIGN_HEIGHT, height: COMBAT_DESIGN_HEIGHT, frameWidth: view.screenWidth };
}

/** A deep copy of a figure as plain data (the DIY figure leaves its material counts behind). */
export function copyFigure(f: FigureInfo | null | undefined): FigureInfo {
  const cells: readonly GridItemData[] = f?.arrGridData ?? [];
  return {
    figureName: f?.figureName ?? '',
    arrGridData: cells.map((g) => ({
      sort: g.sort,
      line: g.line,
      raw: g.raw,
      type: g.type,
      isFill: g.isFill,
      weaponID: g.weaponID,
    })),
  };
}

/**
 * The record of a match starting now, from the save and the flags as they stand; its seed the
 * next of the match seeds' own generator unless one is given.
 */
export function describeMatch(seed: number = streams.matchSeeds.nextInt32(), guide = false): MatchSpec {
  const dm = DataMamager.instance;
  return {
    seed,
    rank: dm.initSegment,
    figureType: dm.curSelectType,
    figure: copyFigure(dm.getSelectFigureData()),
    trial: dm.isTrial,
    weaponMaxLv: dm.weaponMaxLv,
    guide,
    screen: combatScreen(),
    version: String(SystemConfig.version.value ?? ''),
  };
}

/**
 * The arena starts from its record: the match's generator and the matchmaking screen's are
 * seeded from it, and the flags other screens read are set from it.
 */
export function beginMatch(spec: MatchSpec): void {
  rng.setSeed(spec.seed);
  streams.names.setSeed(deriveSeed(spec.seed, NAMES_SALT));
  const dm = DataMamager.instance;
  dm.initSegment = spec.rank;
  dm.curSegment = GameManager.arrSegmentPosition[spec.rank - 1] ?? dm.curSegment;
  dm.curSelectType = spec.figureType;
  dm.isTrial = spec.trial;
  dm.weaponMaxLv = spec.weaponMaxLv;
  setGuideMatch(spec.guide);
  frameWidth = spec.screen.frameWidth ?? 0;
  matchInputs.begin(spec);
}
