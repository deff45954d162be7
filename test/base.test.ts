/*
 * Checks the helpers that a component inherits from Base: sending sounds and events, creating
 * nodes from prefabs with or without a pool, and storing values. Each test gets a fresh store and
 * a scene holding one Base component under the root. Notifications are shared across the whole
 * process, so handlers registered under any target other than the component have to be removed by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Base } from '../src/core/base';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { Notifications } from '../src/core/notifications';
import { PooLMgr } from '../src/core/PooLMgr';
import { Component, director, MemoryStore, Node, Prefab, platform } from '../src/engine';

class PanelItem extends Component {}
class Helper extends Component {}

/**
 * Helper is added first and the node is built as "x", so the lookup can succeed only if the
 * instance takes the prefab's name and the component is then found by that name.
 */
const itemPrefab = new Prefab('PanelItem', () => {
  const n = new Node('x');
  n.addComponent(Helper);
  n.addComponent(PanelItem);
  return n;
});
const plainPrefab = new Prefab('plainItem', () => new Node('x'));

const listener = {};
let heard: unknown[][];
let base: Base;
let root: Node;

beforeEach(() => {
  director.reset();
  platform.store = new MemoryStore();
  LocalCacheMgr.reset();
  heard = [];
  Notifications.on('sound', (...a: unknown[]) => heard.push(['sound', ...a]), listener);
  Notifications.on('music', (...a: unknown[]) => heard.push(['music', ...a]), listener);
  director.registerScene('t', (r) => {
    root = r;
    base = new Node('baseNode').addComponent(Base);
    r.addChild(base.node);
  });
  director.loadScene('t');
  director.step();
});

afterEach(() => Notifications.offTarget(listener));

// A name outside the sound table, as a name built at run time would be.
const PING: string = ['ping'][0];

describe('Base', () => {
  it('playSond and playMusic send "sound" and "music" with the clip name', () => {
    base.playSond('button');
    base.playMusic('bgm');
    expect(heard).toEqual([
      ['sound', 'button'],
      ['music', 'bgm'],
    ]);
  });

  // A plain function is used so that its this can be recorded. The emitter returns what the
  // handler returned. The entry is checked after a step, once the destroyed component has been
  // cleaned up.
  it('on registers with itself as target; its entries go when the component is destroyed', () => {
    const seen: unknown[] = [];
    base.on(PING, function (this: unknown, v: number) {
      seen.push([this, v]);
      return 'pong';
    });
    expect(base._onEvent).toBe(true);
    expect(base.emit(PING, 4)).toBe('pong');
    expect(seen).toEqual([[base, 4]]);
    base.node.destroy();
    director.step();
    expect(Notifications.has(PING)).toBe(false);
  });

  // The first handler belongs to the component and the second to another target, so "theirs" can
  // come back only if off removed just the first. The other target is then cleared by hand.
  it('off removes only its own entries by default', () => {
    const other = {};
    base.on(PING, () => 'mine');
    base.on(PING, () => 'theirs', other);
    base.off(PING);
    expect(base.emit(PING)).toBe('theirs');
    Notifications.offTarget(other);
  });

  it('showPrefabOfCreat hands the component named like the node to the callback', () => {
    let got: unknown = null;
    const n = base.showPrefabOfCreat(itemPrefab, root, (c) => {
      got = c;
    });
    expect(n.parent).toBe(root);
    expect(n.name).toBe('PanelItem');
    expect(got).toBeInstanceOf(PanelItem);
  });

  it('showPrefabOfCreat hands the node itself when no component carries its name', () => {
    let got: unknown = null;
    const n = base.showPrefabOfCreat(plainPrefab, root, (c) => {
      got = c;
    });
    expect(got).toBe(n);
  });

  // Returning a node detaches it and creates a pool under the prefab's name. The next request has
  // to hand out the same object, which leaves no room for a new copy.
  it('showPrefabOfPool returns a node for a prefab without a pool, and reuses a returned one', () => {
    const n = base.showPrefabOfPool(plainPrefab, root);
    expect(n.isValid).toBe(true);
    expect(n.parent).toBe(root);
    base.recoveryNode(n);
    expect(n.parent).toBeNull();
    expect(PooLMgr.poolSize('plainItem')).toBe(1);
    expect(base.showPrefabOfPool(plainPrefab, root)).toBe(n);
  });

  // isValid is false straight after the call, with no step in between.
  it('recoveryNode without an argument destroys its own node when it has no pool', () => {
    base.recoveryNode();
    expect(base.node.isValid).toBe(false);
  });

  // Values are stored as JSON text under the prefixed key and parsed again on reading; a missing
  // key gives null.
  it('setLoaclItem and getLocalItem use the key prefixed with the game name', () => {
    base.setLoaclItem('level', { n: 3 });
    expect(platform.store.getItem('quillon_mobile_level')).toBe('{"n":3}');
    expect(base.getLocalItem('level')).toEqual({ n: 3 });
    expect(base.getLocalItem('missing')).toBeNull();
  });
});
