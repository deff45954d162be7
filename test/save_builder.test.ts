// The save builder's records are the game's own: a launch on them loads them as they are, and
// the game writing them back gives the same texts, byte for byte.
import { describe, expect, it } from 'vitest';
import { DataMamager, SAVE_KEY } from '../src/core/data_mamager';
import { SETTINGS_KEY, settings } from '../src/core/settings';
import { bootTo, headRecords, save, watchHome } from './boot';

watchHome();

/**
 * Looked up at each call, so the instance is read after the boot and not while this module loads.
 */
const dm = (): DataMamager => DataMamager.instance;

/** The player's own figure: ten designed cells, the first six filled, cell 2 armed. */
const diy = {
  figureName: ' D I Y',
  typeNum: new Array(347).fill(5),
  arrGridData: Array.from({ length: 100 }, (_, k) => ({
    sort: k + 1,
    line: Math.floor(k / 10),
    raw: k % 10,
    type: k < 10 ? 3 : -1,
    isFill: k < 6,
    weaponID: k === 2 ? 6 : -1,
  })),
};

describe('the save builder', () => {
  it('writes every record as the game writes it back after loading it', async () => {
    const heads = headRecords().map((h, i) => ({ ...h, isUnlock: i < 3 }));
    const built = save()
      .played()
      .figure(0, { filled: 12, weapons: 4, weapon: 3 })
      .figure(2, { filled: 'all', weapons: [-1, 7, -1, 2] })
      .unlock(0, 2, 16)
      .select(2)
      .player({ gold: 1234, cubes: 56, heads })
      .bag([1, 5, 5])
      .diy(diy)
      .rank(6)
      .bestRank(9)
      .weaponLevel(8)
      .settings({ stickSide: 'right', reducedMotion: true })
      .toStore();
    // Checking the loaded values first shows that the game took the records in; otherwise the
    // comparison of texts below could pass on records nobody had read.
    const h = await bootTo('home', { save: built });
    const d = dm();
    expect([d.curSelectType, d.initSegment, d.segmentMaxLv, d.weaponMaxLv]).toEqual([2, 6, 9, 8]);
    expect(d.arrFigureInfo[0].arrGridData.filter((g) => g.isFill)).toHaveLength(12);
    expect(d.playerInfo.goldCurrency).toBe(1234);
    expect(d.arrBagInfo.map((w) => w.lv)).toEqual([1, 5, 5]);

    // These calls make the game write its loaded state over the stored texts. Without them the
    // comparison would only read back what the builder had put there. The selection is written
    // with its own current value, so it stays 2.
    d.updatePlayerInfo();
    d.updateSelectFigure(d.curSelectType);
    d.updateFigureUnlockInfo();
    d.updateDIYInfo();
    d.updateArrFigureInfo();
    d.updateArrBagInfo();
    d.updateCurSemgent();
    d.updateWeaponMaxLv();
    d.updateSegmentMaxLv();
    d.noviceGuideComplete();
    // Switched off and on again, so the value does change on the way, yet the final record still
    // holds the `true` that was built.
    settings.set('reducedMotion', false);
    settings.set('reducedMotion', true);
    const rewritten = Object.fromEntries(Object.keys(built).map((k) => [k, h.store.getItem(k)]));
    expect(rewritten).toEqual(built);
    // Pins the exact set of keys, so a record the builder gains or drops fails here. Both sides
    // are sorted because the order of the keys does not matter.
    expect(Object.keys(built).sort()).toEqual(
      [
        SAVE_KEY.isNoviceGuide,
        SAVE_KEY.arrFigureInfo,
        SAVE_KEY.arrFigureUnlock,
        SAVE_KEY.curSelectFigure,
        SAVE_KEY.playerInfo,
        SAVE_KEY.arrBagInfo,
        SAVE_KEY.diyInfo,
        SAVE_KEY.initSegment,
        SAVE_KEY.segmentMaxLv,
        SAVE_KEY.weaponMaxLv,
        SETTINGS_KEY,
      ].sort(),
    );
  });

  it("a first launch writes the figure list and the new player's record the builder writes", async () => {
    const h = await bootTo('home');
    const built = save().played().player({}).toStore();
    expect(h.store.getItem(SAVE_KEY.arrFigureInfo)).toBe(built[SAVE_KEY.arrFigureInfo]);
    expect(h.store.getItem(SAVE_KEY.playerInfo)).toBe(built[SAVE_KEY.playerInfo]);
    expect(h.store.getItem(SAVE_KEY.arrFigureUnlock)).toBe(built[SAVE_KEY.arrFigureUnlock]);
  });

  // A number in `weapons` arms that many cells from the first on, with weapon 1 unless `weapon`
  // names another: one weapon with `weapon: 9` gives [9, -1, -1, -1]. A list gives the weapon cell
  // by cell, and -1 stands for an unarmed cell.
  it.each([
    [{ filled: 3 }, [true, true, true, false], [-1, -1, -1, -1]],
    [{ filled: 3, weapons: 2 }, [true, true, true, false], [1, 1, -1, -1]],
    [{ filled: 2, weapons: 1, weapon: 9 }, [true, true, false, false], [9, -1, -1, -1]],
    [{ filled: 4, weapons: [-1, 4, -1, 6] }, [true, true, true, true], [-1, 4, -1, 6]],
  ])('a figure built with %j has those cells filled and armed', (fill, filled, armed) => {
    const figs = JSON.parse(save().figure(1, fill).toStore()[SAVE_KEY.arrFigureInfo]);
    const cells = figs[1].arrGridData.slice(0, 4);
    expect(cells.map((g: { isFill: boolean }) => g.isFill)).toEqual(filled);
    expect(cells.map((g: { weaponID: number }) => g.weaponID)).toEqual(armed);
    // Only figure 1 was asked for, so figure 0 must stay empty; this would catch cells shared
    // between figures.
    expect(figs[0].arrGridData.some((g: { isFill: boolean }) => g.isFill)).toBe(false);
  });
});
