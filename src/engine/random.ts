import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

type Gen = ReturnType<typeof xoroshiro128plus>;

/** One seeded generator behind every random draw of the game. */
class SeededRandom {
  private gen: Gen = xoroshiro128plus(mix32(1));
  private _seed = 1;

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
}

export const rng = new SeededRandom();

/** Uniform in [0, 1) from the engine's seeded generator. */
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
