/*
 * Checks when the engine calls component hooks, by letting a probe component append tagged entries
 * to one shared log. Before each test the director is reset, the log emptied and a new scene
 * loaded, whose root node is kept in a module variable. A test then hangs probes under that root,
 * switches or destroys nodes and components, advances frames with director.step() and compares the
 * log. Several tests empty the log after their setup, so the expected list holds just the hooks
 * caused by the action under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, Node } from '../src/engine';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  override onLoad(): void {
    log.push(`${this.tag}:onLoad`);
  }
  override onEnable(): void {
    log.push(`${this.tag}:onEnable`);
  }
  override start(): void {
    log.push(`${this.tag}:start`);
  }
  override update(): void {
    log.push(`${this.tag}:update`);
  }
  override lateUpdate(): void {
    log.push(`${this.tag}:lateUpdate`);
  }
  override onDisable(): void {
    log.push(`${this.tag}:onDisable`);
  }
  override onDestroy(): void {
    log.push(`${this.tag}:onDestroy`);
  }
}

/**
 * The tag has to be set before addChild: joining an active parent runs onLoad and onEnable at
 * once, and they would log without their tag otherwise.
 */
function probe(parent: Node, tag: string): { node: Node; comp: Probe } {
  const node = new Node(tag);
  const comp = node.addComponent(Probe);
  comp.tag = tag;
  parent.addChild(node);
  return { node, comp };
}

let root: Node;
beforeEach(() => {
  director.reset();
  log.length = 0;
  director.registerScene('t', (r) => {
    root = r;
  });
  director.loadScene('t');
});

describe('component lifecycle', () => {
  it('runs hooks in engine order across a frame and a destroy', () => {
    const { node } = probe(root, 'a');
    director.step();
    node.destroy();
    director.step();
    expect(log).toEqual([
      'a:onLoad',
      'a:onEnable',
      'a:start',
      'a:update',
      'a:lateUpdate',
      'a:onDisable',
      'a:onDestroy',
    ]);
  });

  it('loads every component of an activated subtree before enabling any', () => {
    const holder = new Node('holder');
    holder.active = false;
    root.addChild(holder);
    // Both probes join an inactive holder, so not even onLoad runs until the holder is switched
    // on.
    probe(holder, 'p');
    const c = probe(holder, 'q');
    expect(log).toEqual([]);
    holder.active = true;
    expect(log).toEqual(['p:onLoad', 'q:onLoad', 'p:onEnable', 'q:onEnable']);
    log.length = 0;
    holder.active = false;
    holder.active = true;
    // onLoad never runs twice; start waits for the next step.
    expect(log).toEqual(['p:onDisable', 'q:onDisable', 'p:onEnable', 'q:onEnable']);
    expect(c.comp.enabledInHierarchy).toBe(true);
  });

  it('a node destroyed during an update gets no update that frame and onDestroy at the end of the step', () => {
    let victim: Node | null = null;
    class Killer extends Component {
      override update(): void {
        log.push('killer:update');
        // During the first step victim is still null, so both components start and update normally
        // before the kill is armed.
        if (victim?.isValid) {
          victim.destroy();
          log.push(`valid:${victim.isValid}`);
        }
      }
    }
    const k = new Node('k');
    k.addComponent(Killer);
    root.addChild(k);
    // Added after the killer, so within a step the killer's update comes first and b is already
    // disabled when its own turn would come.
    const b = probe(root, 'b');
    director.step();
    log.length = 0;
    victim = b.node;
    director.step();
    expect(log).toEqual(['killer:update', 'b:onDisable', 'valid:false', 'b:onDestroy']);
    expect(b.node.parent).toBeNull();
  });

  it('does not update components under an inactive parent, and never starts them until active', () => {
    const parent = new Node('parent');
    root.addChild(parent);
    const { comp } = probe(parent, 'x');
    parent.active = false;
    // Drops the onLoad and onEnable from joining the active parent, and the onDisable. The start
    // hook is still owed, because no step has run yet.
    log.length = 0;
    director.step();
    expect(log).toEqual([]);
    parent.active = true;
    director.step();
    expect(log).toEqual(['x:onEnable', 'x:start', 'x:update', 'x:lateUpdate']);
    expect(comp.enabledInHierarchy).toBe(true);
  });

  it('disabling a component calls onDisable and stops its updates', () => {
    const { comp } = probe(root, 'y');
    director.step();
    log.length = 0;
    comp.enabled = false;
    director.step();
    expect(log).toEqual(['y:onDisable']);
  });

  it('keeps persistent nodes alive without re-running their hooks across scene changes', () => {
    const keep = new Node('keep');
    const c = keep.addComponent(Probe);
    c.tag = 'keep';
    root.addChild(keep);
    director.addPersistRootNode(keep);
    const other = probe(root, 'gone');
    director.registerScene('u', () => {});
    director.step();
    log.length = 0;
    director.loadScene('u');
    expect(keep.isValid).toBe(true);
    // The kept node now hangs under the new scene, while the other node is disabled and destroyed
    // inside loadScene, with no step needed.
    expect(keep.parent).toBe(director.getScene());
    expect(other.node.isValid).toBe(false);
    expect(log).toEqual(['gone:onDisable', 'gone:onDestroy']);
  });
});
