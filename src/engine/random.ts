import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

type Gen = ReturnType<typeof xoroshiro128plus>;

/** A seeded generator. */
export class SeededRandom {
  private gen: Gen;
  private _seed: number;

  constructor(seed = 1) {
    this._seed = seed | 0;
    this.gen = xoroshiro128plus(mix32(this._seed));
  }

  get seed(): number {
    return this._seed;
  }

  setSeed(seed: number): void {
    this._seed = seed | 0;
    this.gen = xoroshiro128plus(mix32(this._seed));
  }

  /** Uniform in [0, 1). */
  next(): number {
    return uniformFloat64(this.gen);
  }

  /** A whole 32-bit number, for seeding another generator. */
  nextInt32(): number {
    return this.gen.next() | 0;
  }
}

/**
 * The match's generator: every draw of a rule comes from here, and nothing else draws from it.
 * An arena seeds it from its match record as it starts.
 */
export const rng = new SeededRandom();

/**
 * Generators of what is not the match, each of its own, so that however often one of them is
 * drawn, no draw of the match moves.
 */
export const streams = {
  /** One seed per match, in the order the matches start. */
  matchSeeds: new SeededRandom(),
  /** Ad and analytics sampling, house-ad picks. */
  services: new SeededRandom(),
  /** The matchmaking screen: names, heads and the pace of the search; seeded per match. */
  names: new SeededRandom(),
};

export type StreamName = keyof typeof streams;

/** A different seed for each use of one seed, so that streams seeded alike do not draw alike. */
export function deriveSeed(seed: number, salt: number): number {
  return mix32((seed | 0) ^ Math.imul(salt | 0, 0x9e3779b1));
}

const SALT: Record<StreamName, number> = { matchSeeds: 1, services: 2, names: 3 };

/**
 * Seeds every generator from one seed, as a page load or a headless boot does: the same seed
 * gives the same sequence of match seeds and the same service draws.
 */
export function seedStreams(seed: number): void {
  rng.setSeed(seed);
  for (const name of Object.keys(streams) as StreamName[])
    streams[name].setSeed(deriveSeed(seed, SALT[name]));
}

/** Uniform in [0, 1) from the match's generator. */
export function random(): number {
  return rng.next();
}

/** Spreads small seeds over all bits; xoroshiro's first draws are poor for seeds like 1, 2, 3. */
function mix32(x: number): number {
  let h = x | 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}
