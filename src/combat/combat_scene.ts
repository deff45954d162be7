// The combat scene: the arena under the scene camera (map, spawn points, roles, bullets) and
// the canvas above it (joystick, back button, HUD, matchmaking panel).

import { AssetMgr } from '../core/AssetMgr';
import { COMBAT_UI_ART } from '../core/art_paths';
import {
  addButton,
  addSprite,
  Camera,
  Component,
  director,
  makeCanvas,
  makeNode,
  type Node,
  NodeEventType,
  ResolutionPolicy,
  type Sprite,
  view,
  Widget,
} from '../engine';
import { buildCombatArena } from './combat_arena';
import type { CombatManager } from './combat_manager';
import { Joystick } from './joystick';
import { createLoadingPanel } from './loading_panel';

export const COMBAT_SCENE = 'combat';
const MAIN_SCENE = 'main';
const TEXTURE = 'texture';

/** What a part of the scene added by another module gets to build on. */
export interface CombatSceneParts {
  root: Node;
  world: Node;
  canvas: Node;
  /** Canvas layer between the joystick and the matchmaking panel. */
  hud: Node;
  arena: CombatManager;
  joystick: Joystick;
  backButton: Node;
}

const extraParts: ((parts: CombatSceneParts) => void)[] = [];

/** Lets the HUD and other screens add themselves to every combat scene. */
export function addCombatScenePart(build: (parts: CombatSceneParts) => void): void {
  if (!extraParts.includes(build)) extraParts.push(build);
}

/** A picture by path; one the launch did not load comes in when its bundle does. */
function sprite(node: Node, path: string): Sprite {
  const s = addSprite(node, path);
  if (!s.spriteFrame) AssetMgr.instance.initSprite(s, TEXTURE, path);
  return s;
}

function buildJoystick(canvas: Node): Joystick {
  const base = makeNode('joystick', canvas, 0, 0, 240, 240);
  const pin = base.addComponent(Widget);
  pin.left = 70;
  pin.bottom = 50;
  // The touch area reaches past the picture so a thumb slightly off still steers.
  const bg = makeNode('bg', base, 40, 60, 440, 420);
  bg.on(NodeEventType.TOUCH_START, noop);
  const pic = makeNode('pic', base, 0, 0, 240, 240);
  sprite(pic, COMBAT_UI_ART.joystickBg);
  pic.opacity = 220;
  const knob = makeNode('knob', base, 0, 0, 110, 110);
  sprite(knob, COMBAT_UI_ART.joystickKnob);
  const stick = base.addComponent(Joystick);
  stick.bg = bg;
  stick.joystick = knob;
  return stick;
}

function noop(): void {}

function buildBackButton(canvas: Node): Node {
  const btn = makeNode('btn_back', canvas, 0, 0, 88, 88);
  const pin = btn.addComponent(Widget);
  pin.left = 24;
  pin.top = 20;
  sprite(btn, COMBAT_UI_ART.back);
  addButton(btn);
  return btn;
}

/** Leaves the match for the home screen, without result or reward. */
export class CombatBackButton extends Component {
  override onEnable(): void {
    this.node.on(NodeEventType.CLICK, this.onClickBack, this);
  }
  override onDisable(): void {
    this.node.off(NodeEventType.CLICK, this.onClickBack, this);
  }
  onClickBack(): void {
    director.loadScene(MAIN_SCENE);
  }
}

export function buildCombatScene(root: Node): void {
  view.setDesignResolutionSize(1442, 640, ResolutionPolicy.FIXED_HEIGHT);

  const nodes = buildCombatArena();
  root.addChild(nodes.world);
  const world = nodes.world;
  const arena = nodes.manager;
  const human = nodes.playerNode;

  const camNode = makeNode('Main Camera', world);
  camNode.z = 375;
  const cam = camNode.addComponent(Camera);

  const canvas = makeCanvas();
  root.addChild(canvas);
  const stick = buildJoystick(canvas);
  stick.cameraScene = cam;
  stick.player = human;
  const hud = makeNode('hud', canvas);
  createLoadingPanel(canvas);
  // Above the search panel: a player is never stuck behind it.
  const back = buildBackButton(canvas);
  back.addComponent(CombatBackButton);

  for (const build of extraParts)
    build({ root, world, canvas, hud, arena, joystick: stick, backButton: back });
}
