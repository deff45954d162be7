// The bus tables: payloads arrive as sent, a name built at run time shares the list of the
// same name in the table, and the compile-time checks below fail the typecheck if the
// tables stop catching a wrong payload or a misspelt name.
import { describe, expect, it } from 'vitest';
import type { Base } from '../src/core/base';
import { CustomEvent } from '../src/core/custom-event';
import { GameDef } from '../src/core/GameDef';
import type { notifications } from '../src/core/notifications';
import type { WeaponInfo } from '../src/core/weapon_info';

describe('typed game events', () => {
  it('hands every payload value over in order, callbacks included', () => {
    const target = {};
    const weapon = { id: 3 } as WeaponInfo;
    const seen: unknown[] = [];
    const h = (w: WeaponInfo, cell: number, placed: (ok: boolean) => void): void => {
      seen.push(w, cell);
      placed(true);
    };
    CustomEvent.on('dragFill', h, target);
    let placed: boolean | null = null;
    CustomEvent.dispatchEvent(
      'dragFill',
      weapon,
      42,
      (ok) => {
        placed = ok;
      },
      () => {},
    );
    CustomEvent.off('dragFill', h, target);
    expect(seen).toEqual([weapon, 42]);
    expect(placed).toBe(true);
  });

  it('a popup answering on the name it was given reaches the listeners of that table name', () => {
    const given: string = [GameDef.GAME_EVENT.POPUP_EVENT][0];
    const answers: boolean[] = [];
    const h = (yes: boolean): void => void answers.push(yes);
    CustomEvent.on(GameDef.GAME_EVENT.POPUP_EVENT, h);
    CustomEvent.dispatchEvent(given, true);
    CustomEvent.dispatchEvent(GameDef.GAME_EVENT.POPUP_EVENT, false);
    CustomEvent.off(given, h);
    CustomEvent.dispatchEvent(given, true);
    expect(answers).toEqual([true, false]);
  });
});

/** Never called: each marked line must be a compile error. */
function _compileChecks(bus: notifications, base: Base): void {
  // @ts-expect-error the result is a boolean
  CustomEvent.dispatchEvent('sendGameResult', 1);
  // @ts-expect-error the result needs its payload
  CustomEvent.dispatchEvent('sendGameResult');
  // @ts-expect-error a misspelt name is not a name of the table
  CustomEvent.dispatchEvent('sendGameResul', true);
  // @ts-expect-error the handler must take what the event carries
  CustomEvent.on('killPlayer', (_who: string) => {});
  // @ts-expect-error a misspelt name cannot be listened to either
  CustomEvent.off('killPlayr', () => {});
  // @ts-expect-error a clip name is a string
  bus.emit(GameDef.GAME_EVENT.SOUND_PLAY, 3);
  // @ts-expect-error the switch takes a boolean
  bus.on('setMusic', (_v: string) => {}, {});
  // @ts-expect-error a misspelt sound request
  base.emit('sond', 'button');
  // @ts-expect-error removing a misspelt name
  base.off('musik');
}
