/*
 * Boots the home screen with a save at rank 5 and reads back the grade panel's name, parent,
 * scaled height and outline.
 */
import { describe, expect, it } from 'vitest';
import { GradePanel } from '../src/combat/grade_panel';
import { GameManager } from '../src/core/game_manager';
import { bootTo, save, watchHome } from './boot';

watchHome();

describe('the rank badge', () => {
  it('is the registered grade panel, given the current rank, fitted into its slot', async () => {
    const h = await bootTo('home', { save: save().played().rank(5) });
    const grade = h.main.gradePanelNode!;
    const panel = grade.getComponent(GradePanel)!;
    // The segment table counts from zero, so rank 5 is entry 4.
    expect(panel.gradeName!.string).toBe(GameManager.arrSegmentPosition[4].name);
    expect(grade.parent).toBe(h.main.nodeGradeParent);
    expect(grade.height * grade.scaleY).toBeLessThanOrEqual(h.main.nodeGradeParent!.height);
    expect(h.main.nodeGradeBadge!.active).toBe(false);
    // scaled down with the badge, the name keeps an outline of a few design points
    const k = grade.scaleX;
    expect(k).toBeLessThan(1);
    // Outline width times scale is its drawn width; 1e-9 absorbs floating-point rounding.
    expect(panel.gradeName!.outlineWidth * k).toBeGreaterThanOrEqual(2.5 - 1e-9);
  });
});
