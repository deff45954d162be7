/*
 * Runs the settings dialog in a booted home screen and checks what its controls leave behind:
 * drawn texts, stored keys and calls to the platform. Each test starts from the same played save
 * with the dialog open, calls the panel's handlers directly, then compares the store or the
 * labels. Where a restart or the low-power mode matters, the platform function is replaced by a
 * mock, so the call is counted and not carried out.
 */
import { describe, expect, it, vi } from 'vitest';
import { exportSaveCode } from '../src/core/save_code';
import { SETTINGS_KEY, settings } from '../src/core/settings';
import { director, Label, MemoryStore, type Node, platform } from '../src/engine';
import { isAudioOn, SettingsPanel } from '../src/home/settings_panel';
import { bootTo, save, settle, watchHome } from './boot';

watchHome();

async function openSettings() {
  const h = await bootTo('home', { save: save().played().rank(7) });
  const node = h.main.openSettings()!;
  settle(h);
  const panel = node.getComponent(SettingsPanel)!;
  return { h, panel };
}

/** Path and shown text of every active label of the scene. */
function drawnTexts(): [string, string][] {
  const out: [string, string][] = [];
  const visit = (n: Node, path: string): void => {
    // An inactive node ends the walk, so its whole subtree is left out.
    if (!n.activeInHierarchy) return;
    const lab = n.getComponent(Label);
    if (lab?.shown) out.push([path, lab.shown]);
    for (const c of n.children) visit(c, `${path}/${c.name}`);
  };
  // The path starts empty at the scene, so entries begin with the names of its children, as in
  // /Canvas/main_panel.
  visit(director.getScene()!, '');
  return out;
}
/**
 * The script property needs the u flag. Without a g flag, test() keeps no position from one label
 * to the next.
 */
const HAN = /\p{Script=Han}/u;

describe('the settings dialog', () => {
  it('the language button redraws every text in place: no reload, no notice, same scene', async () => {
    const { h, panel } = await openSettings();
    const reload = vi.fn();
    platform.reload = reload;
    const scene = director.getScene();
    const before = drawnTexts();
    // Proves there is Chinese text to replace; otherwise the empty list expected after the switch
    // would mean nothing.
    expect(before.filter(([, t]) => HAN.test(t)).length).toBeGreaterThan(10);

    panel.onClickToggle('language');
    settle(h);
    expect(JSON.parse(h.store.getItem(SETTINGS_KEY)!).language).toBe('en');
    expect(reload).not.toHaveBeenCalled();
    // toBe compares identity, so a scene built anew with the same content would fail.
    expect(director.getScene()).toBe(scene);
    expect(h.main.node.getChildByName('notice_panel')).toBeNull();
    const en = drawnTexts();
    // the same labels, each drawn again in English
    expect(en.map(([p]) => p)).toEqual(before.map(([p]) => p));
    expect(en.filter(([, t]) => HAN.test(t))).toEqual([]);
    expect(en).toContainEqual([
      '/Canvas/main_panel/settings_panel/mask/nodePopupArea/title/labTittle',
      'Settings',
    ]);
    expect(panel.toggles.get('language')!.lab.shown).toBe('English');

    panel.onClickToggle('language');
    settle(h);
    expect(drawnTexts()).toEqual(before);
    expect(reload).not.toHaveBeenCalled();
  });

  it('music and sound go through the audio component, which writes their keys', async () => {
    const { h, panel } = await openSettings();
    // the audio component answers requests half a second after its clips are in
    await h.game.run(1);
    expect(isAudioOn('music')).toBe(true);
    panel.onClickToggle('music');
    expect(h.store.getItem('quillon_mobile_music')).toBe('false');
    expect(panel.toggles.get('music')!.lab.string).toBe('关');
    panel.onClickToggle('sound');
    panel.onClickToggle('sound');
    // Two presses end where they began, and the key then holds 'true' instead of being absent.
    expect(h.store.getItem('quillon_mobile_sound')).toBe('true');
  });

  it('stick side, reduced motion and battery saver are kept in the settings record', async () => {
    const { h, panel } = await openSettings();
    const lowPower = vi.fn();
    platform.setLowPower = lowPower;
    panel.onClickToggle('stickSide');
    panel.onClickToggle('reducedMotion');
    panel.onClickToggle('batterySaver');
    const rec = JSON.parse(h.store.getItem(SETTINGS_KEY)!);
    expect(rec).toMatchObject({ version: 1, stickSide: 'right', reducedMotion: true, batterySaver: true });
    expect(lowPower).toHaveBeenLastCalledWith(true);
    expect(panel.toggles.get('stickSide')!.lab.string).toBe('右手');
    // settings is one shared imported object, so reduced motion is turned off again here.
    settings.set('reducedMotion', false);
  });

  it('a bad code changes nothing; a good one replaces the save and restarts', async () => {
    const { h, panel } = await openSettings();
    const reload = vi.fn();
    platform.reload = reload;
    const before = new Map(h.store.keys().map((k) => [k, h.store.getItem(k)]));
    const good = exportSaveCode();
    // One character is replaced and the length stays the same, so the refusal has to come from the
    // content.
    expect(panel.importCode(`${good.slice(0, 40)}x${good.slice(41)}`)).toBe(false);
    expect(panel.importCode('hello')).toBe(false);
    expect(new Map(h.store.keys().map((k) => [k, h.store.getItem(k)]))).toEqual(before);
    expect(reload).not.toHaveBeenCalled();

    // a signed code the launch would not load as it is: one message, nothing changed
    const prompt = vi.spyOn(h.popup, 'setPrompt');
    const keep = platform.store;
    // The store is swapped for a moment so that the export holds nothing but initSegment. It goes
    // back before the import, which has to act on the game's own store.
    platform.store = new MemoryStore();
    platform.store.setItem('initSegment', '7');
    const onlyRank = exportSaveCode();
    platform.store = keep;
    expect(panel.importCode(onlyRank)).toBe(false);
    expect(prompt.mock.calls).toEqual([['存档码已损坏，存档没有改变']]);
    expect(new Map(h.store.keys().map((k) => [k, h.store.getItem(k)]))).toEqual(before);

    // The store already holds '7' from the rank in the seed. With '2' written first, the '7' found
    // after the import can only come from the code.
    h.store.setItem('initSegment', '2');
    expect(panel.importCode(good)).toBe(true);
    expect(h.store.getItem('initSegment')).toBe('7');
    // A single reload in all, so none of the refused codes caused one.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
