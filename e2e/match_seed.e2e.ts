import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterMatch, hasBrowser, openGame, playedSave } from './harness';

type G = any;

/** The first match of a load: its record's seed and the opponents' names once it runs. */
async function firstMatch(query: string): Promise<{ seed: number; names: string[] }> {
  const g = await openGame(844, 390, query);
  try {
    await playedSave(g.page);
    await enterMatch(g.page);
    await waitRunning(g.page);
    return await g.page.evaluate(() => {
      const m = (window as G).__game.state().match;
      return {
        seed: m.seed,
        names: Object.keys(m.roles)
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => m.roles[k].name),
      };
    });
  } finally {
    await g.close();
  }
}

function waitRunning(page: Page): Promise<unknown> {
  return page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
    timeout: 30_000,
  });
}

describe.skipIf(!hasBrowser)('the seed in the address', () => {
  it('gives the same first match on every load, and another seed another match', async () => {
    const a = await firstMatch('&seed=5');
    expect(typeof a.seed).toBe('number');
    expect(a.names).toHaveLength(15);
    expect(await firstMatch('&seed=5')).toEqual(a);
    const c = await firstMatch('&seed=6');
    expect(c.seed).not.toBe(a.seed);
    expect(c.names).not.toEqual(a.names);
  }, 240_000);
});
