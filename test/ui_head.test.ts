/*
 * Taps through the avatar panel and checks the lock and check marks, the changeHeadIndex events,
 * the reported points and the saved player record. build() makes the home and opens the panel in
 * it, so it must run before a helper reads h or panel, and afterEach drops the home again. Events
 * and points gather in h during a test, so an expected list also holds what opening the panel
 * sent, unless the test empties it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataMamager, type HeadInfo } from '../src/core/data_mamager';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { director } from '../src/engine';
import { HeadPrefabs } from '../src/home/head_prefabs';
import { UiHead } from '../src/home/ui_head';
import { SdkMgr } from '../src/services/SdkMgr';
import { dropHome, type Home, makeHome, open, tap } from './panel_fixture';

let h: Home;
let panel: UiHead;

function build(): void {
  h = makeHome();
  panel = open(HeadPrefabs.uiHead, h.home).getComponent(UiHead)!;
}
/**
 * An event is a name with its argument list; ['changeHeadIndex', [3]] becomes 3.
 */
const headEvents = () => h.events.filter(([n]) => n === 'changeHeadIndex').map(([, a]) => a[0]);
/**
 * Reads the stored record, not the live one, so it shows that a change was written to the cache.
 */
const savedHeads = () => (LocalCacheMgr.getItem('PlayerInfo') as { headInfo: HeadInfo[] }).headInfo;
/**
 * Engine time runs on by 0.35 after the tap, so the checks see the state after that and not at the
 * instant of the tap.
 */
function tapHead(i: number): void {
  tap(panel.arrHead[i].headSprite!.node);
  director.advance(0.35);
}

afterEach(() => dropHome());

describe('avatar selection', () => {
  it('lists ten heads, shows the saved selection and the locks, and reports the selection once', () => {
    build();
    expect(panel.arrHead).toHaveLength(10);
    // An active headVideo marks a locked head. Only head 0 starts unlocked, and it is also the
    // selected one.
    expect(panel.arrHead.map((i) => i.headVideo!.active)).toEqual([false, ...Array(9).fill(true)]);
    expect(panel.arrHead.map((i) => i.headCheck!.active)).toEqual([true, ...Array(9).fill(false)]);
    // Opening the panel sends this event by itself, which is why the later lists begin with 0.
    expect(headEvents()).toEqual([0]);
  });

  it('tapping the selected head does nothing, however often', () => {
    build();
    tapHead(0);
    tapHead(0);
    expect(headEvents()).toEqual([0]);
    expect(h.points).toEqual([]);
  });

  it('unlocking head 3 reports it, saves head 3 unlocked and selected and head 0 not selected', () => {
    build();
    tapHead(3);
    expect(h.points).toEqual(['unlockHead03Video']);
    const saved = savedHeads();
    expect(saved[3]).toMatchObject({ headType: 3, isUnlock: true, isSelect: true });
    expect(saved[0]).toMatchObject({ headType: 0, isUnlock: true, isSelect: false });
    expect(headEvents()).toEqual([0, 3]);
    expect(panel.arrHead[3].headVideo!.active).toBe(false);
    expect(panel.arrHead[3].headCheck!.active).toBe(true);
    expect(panel.arrHead[0].headCheck!.active).toBe(false);
    // The item holds the player's own record.
    expect(DataMamager.instance.playerInfo.headInfo[3].isUnlock).toBe(true);
  });

  it('an unlocked head that is not selected is selected without a video and reports nothing', () => {
    build();
    tapHead(3);
    // Emptied in place, which drops head 3's unlock point and keeps the array that h already
    // holds.
    h.points.length = 0;
    // Set up after head 3 is unlocked, so the video shown for that unlock is not counted.
    const ad = vi.spyOn(SdkMgr.ins, 'showRewardAd');
    tapHead(0);
    expect(ad).not.toHaveBeenCalled();
    expect(h.points).toEqual([]);
    expect(savedHeads()[0].isSelect).toBe(true);
    expect(headEvents()).toEqual([0, 3, 0]);
  });

  it('a video that is not granted leaves the head locked and the selection as it was', () => {
    build();
    // The mock calls the cancel callback, its third argument, at once and leaves the second one
    // uncalled, so no unlock is granted.
    vi.spyOn(SdkMgr.ins, 'showRewardAd').mockImplementation((_d, _ok, cancel) => cancel?.());
    tapHead(5);
    expect(panel.arrHead[5].curHeadInfo.isUnlock).toBe(false);
    expect(panel.selectHead).toBe(0);
    expect(headEvents()).toEqual([0]);
    expect(h.points).toEqual([]);
  });

  it('a new panel shows the saved unlocks and selection', () => {
    build();
    tapHead(7);
    tap(panel.btn_off!);
    director.step();
    const dm = DataMamager.instance;
    // The live record is replaced by the stored one, so the second panel works from what was
    // saved.
    dm.playerInfo = LocalCacheMgr.getItem('PlayerInfo');
    // Cleared so that the final check sees only the event from opening the second panel.
    h.events.length = 0;
    panel = open(HeadPrefabs.uiHead, h.home).getComponent(UiHead)!;
    expect(panel.arrHead[7].headCheck!.active).toBe(true);
    expect(panel.arrHead[7].headVideo!.active).toBe(false);
    expect(panel.arrHead[0].headCheck!.active).toBe(false);
    expect(headEvents()).toEqual([7]);
  });
});
