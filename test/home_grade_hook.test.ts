import { describe, expect, it } from 'vitest';
import { GameManager } from '../src/core/game_manager';
import type { SegmentInfo } from '../src/core/segment_info';
import { Component, Node, registerPrefab } from '../src/engine';
import { bootHome, playedSave, watchHome } from './home_fixture';

watchHome();

/** Stands in for the rank panel built elsewhere: what the home screen hands it. */
class GradePanel extends Component {
  static seen: (SegmentInfo | null)[] = [];
  mainInit(seg: SegmentInfo | null): void {
    GradePanel.seen.push(seg);
  }
}

registerPrefab('prefab', 'ui/main/grade_panel', () => {
  const n = new Node('grade_panel');
  n.setContentSize(260, 260);
  n.addComponent(GradePanel);
  return n;
});

describe('the rank badge', () => {
  it('is the registered grade panel, given the current rank, fitted into its slot', async () => {
    const h = await bootHome(playedSave({ initSegment: '5' }));
    expect(GradePanel.seen).toEqual([GameManager.arrSegmentPosition[4]]);
    const grade = h.main.gradePanelNode!;
    expect(grade.parent).toBe(h.main.nodeGradeParent);
    expect(grade.height * grade.scaleY).toBeLessThanOrEqual(h.main.nodeGradeParent!.height);
    expect(h.main.nodeGradeBadge!.active).toBe(false);
  });
});
