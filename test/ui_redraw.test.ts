// Every drawn field of the UI components marks its component for redraw: the renderer only
// draws a component again when its version moved.
import { describe, expect, it } from 'vitest';
import {
  Graphics,
  Label,
  Node,
  ProgressBar,
  type RenderComponent,
  SizeMode,
  Sprite,
  SpriteType,
  type TextureHandle,
} from '../src/engine';

/**
 * Built by hand: these tests compare fields and versions and draw nothing, so no picture has to be
 * loaded.
 */
const pic: TextureHandle = { bundle: 'texture', path: 'p', sheet: 's.png', x: 0, y: 0, width: 8, height: 8 };

type Kind = new () => RenderComponent;
/** Component, field and a value other than the field's default. */
const FIELDS: [Kind, string, unknown][] = [
  [Sprite, 'spriteFrame', pic],
  [Sprite, 'sizeMode', SizeMode.CUSTOM],
  [Sprite, 'type', SpriteType.FILLED],
  [Sprite, 'insets', [1, 2, 3, 4]],
  [Sprite, 'fillType', 'horizontal'],
  [Sprite, 'fillRange', 0.5],
  [Label, 'string', 'abc'],
  [Label, 'fontSize', 40],
  [Label, 'fontFamily', 'Morvanta Display'],
  [Label, 'bold', true],
  [Label, 'horizontalAlign', 'left'],
  [Label, 'verticalAlign', 'top'],
  [Label, 'outlineColor', 0x123456],
  [Label, 'outlineWidth', 3],
  [Label, 'wrap', true],
  [Label, 'shrinkToFit', true],
  [Label, 'lineHeight', 30],
  [ProgressBar, 'progress', 0.5],
  [ProgressBar, 'barFrame', pic],
  [ProgressBar, 'trackFrame', pic],
  [ProgressBar, 'barColor', 0x123456],
  [ProgressBar, 'trackColor', 0x123456],
  [ProgressBar, 'reverse', true],
  [Graphics, 'shape', 'ring'],
  [Graphics, 'fillColor', 0x123456],
  [Graphics, 'fillAlpha', 0.5],
  [Graphics, 'strokeColor', 0x123456],
  [Graphics, 'strokeWidth', 4],
  [Graphics, 'radius', 20],
];

/**
 * The Record part allows access by a field name taken from the table. The compiler does not check
 * those names, but a misspelt one would create a plain property, leave the version alone and fail
 * the test.
 */
function make(kind: Kind): RenderComponent & Record<string, unknown> {
  return new Node('n').addComponent(kind) as RenderComponent & Record<string, unknown>;
}

describe('drawn fields', () => {
  // Name and field come first because they fill the two %s of the title; class and value follow
  // for the test body.
  it.each(FIELDS.map(([k, f, v]) => [k.name, f, k, v] as const))(
    '%s.%s bumps the version the renderer reads',
    (_name, field, kind, value) => {
      const c = make(kind);
      // Guards the table: writing a value the field already has may leave the version alone, so
      // the row would prove nothing.
      expect(c[field]).not.toEqual(value);
      const before = c.version;
      c[field] = value;
      expect(c[field]).toEqual(value);
      // Only a rise is required, so a setter may move the version by more than one.
      expect(c.version).toBeGreaterThan(before);
    },
  );

  it('the table holds every accessor of the drawn components', () => {
    const covered = new Set(FIELDS.map(([k, f]) => `${k.name}.${f}`));
    for (const kind of [Sprite, Label, ProgressBar, Graphics]) {
      // Lists what the class itself declares on its prototype; accessors inherited from a base
      // class do not show up here.
      for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(kind.prototype))) {
        // Methods and getters without a setter are skipped. A setter with no row in the table
        // fails with its class and field name as the message.
        if (d.set) expect(covered, `${kind.name}.${key}`).toContain(`${kind.name}.${key}`);
      }
    }
  });

  it('a drawn component has no plain public field a change of which the renderer would miss', () => {
    // Bookkeeping, not drawn: the owner node, the version itself, the loader's source key.
    const bookkeeping = new Set(['node', 'isRenderComponent', 'version', 'sourceKey']);
    for (const kind of [Sprite, Label, ProgressBar, Graphics]) {
      // Object.keys sees the instance's own fields and not prototype accessors, so a drawn field
      // turned into a plain property shows up here. Names starting with an underscore count as
      // private storage.
      const plain = Object.keys(make(kind)).filter((k) => !k.startsWith('_') && !bookkeeping.has(k));
      expect(plain, kind.name).toEqual([]);
    }
  });

  it('setting a style field to the value it has leaves the version alone', () => {
    const g = make(Graphics);
    g.radius = 20;
    // Read after the first write, so only the repeated write of 20 is under test.
    const v = g.version;
    g.radius = 20;
    const l = make(Label);
    l.bold = true;
    const lv = l.version;
    l.bold = true;
    l.string = l.string as string;
    expect([g.version, l.version]).toEqual([v, lv]);
  });

  it('insets are copied, so the caller keeping its array cannot change them unseen', () => {
    const s = new Node('s').addComponent(Sprite);
    const mine: [number, number, number, number] = [1, 2, 3, 4];
    s.insets = mine;
    // Had the setter kept the caller's array, this would change the stored insets without moving
    // the version.
    mine[0] = 9;
    expect(s.insets).toEqual([1, 2, 3, 4]);
    s.setInsets(5, 6, 7, 8);
    // setInsets also switches the sprite to the sliced type.
    expect([s.insets, s.type]).toEqual([[5, 6, 7, 8], SpriteType.SLICED]);
  });
});
