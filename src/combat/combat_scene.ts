// The combat scene: the arena under the scene camera (map, spawn points, roles, bullets) and
// the canvas above it (joystick, back button, HUD, matchmaking panel).

import { COMBAT_UI_ART } from '../core/art_paths';
import { button, fillParent, picture, pin } from '../core/screen_kit';
import { settings } from '../core/settings';
import { Camera, makeCanvas, makeNode, type Node, NodeEventType, ResolutionPolicy, view } from '../engine';
import { buildCombatArena } from './combat_arena';
import type { CombatManager } from './combat_manager';
import { CombatUi } from './combat_ui';
import { BOTTOM_MARGIN, SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import { Joystick } from './joystick';
import { createLoadingPanel } from './loading_panel';
import { COMBAT_DESIGN_HEIGHT, describeMatch, type MatchScreen, type MatchSpec } from './match_record';
import './match_state';
import { createPosPanel } from './pos_panel';

export const COMBAT_SCENE = 'combat';

declare module '../engine/director' {
  interface SceneData {
    /** The combat scene plays the match its record describes. */
    combat: MatchSpec;
  }
}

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

function buildJoystick(canvas: Node): Joystick {
  const base = makeNode('joystick', canvas, 0, 0, 240, 240);
  // Stick side from the settings: a left-handed player steers with the right thumb.
  const right = settings.value.stickSide === 'right';
  pin(
    base,
    right ? { right: SIDE_MARGIN, bottom: BOTTOM_MARGIN } : { left: SIDE_MARGIN, bottom: BOTTOM_MARGIN },
  );
  // The touch area reaches past the picture (towards the screen's middle) so a thumb slightly off still steers.
  const bg = makeNode('bg', base, right ? -40 : 40, 60, 440, 420);
  bg.on(NodeEventType.TOUCH_START, noop);
  const pic = picture(base, { name: 'pic', art: COMBAT_UI_ART.joystickBg, w: 240, h: 240 }).node;
  pic.opacity = 220;
  const knob = picture(base, { name: 'knob', art: COMBAT_UI_ART.joystickKnob, w: 110, h: 110 }).node;
  const stick = base.addComponent(Joystick);
  stick.bg = bg;
  stick.joystick = knob;
  return stick;
}

function noop(): void {}

function buildBackButton(canvas: Node): Node {
  const btn = button(canvas, { name: 'btn_back', w: 88, h: 88, art: COMBAT_UI_ART.back });
  pin(btn, { left: SIDE_MARGIN, top: TOP_MARGIN });
  return btn;
}

/** The HUD: markers underneath, then the panels of CombatUi; the back button is bound by it. */
function buildHud(hud: Node, back: Node, stick: Joystick, screen: MatchScreen): void {
  // The panels pin themselves to the screen's edges through this node.
  fillParent(hud);
  const pos = createPosPanel(hud, screen);
  const ui = hud.addComponent(CombatUi);
  ui.btnBack = back;
  ui.posPanel = pos;
  const pic = stick.node.getChildByName('pic');
  if (pic) ui.arrAvoidNode.push(pic);
}

/** The scene of one match; loaded without a record (tests, tools), it plays the one the flags describe. */
export function buildCombatScene(root: Node, spec: MatchSpec = describeMatch()): void {
  view.setDesignResolutionSize(1442, COMBAT_DESIGN_HEIGHT, ResolutionPolicy.FIXED_HEIGHT);

  const nodes = buildCombatArena(spec);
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
  buildHud(hud, back, stick, spec.screen);

  for (const build of extraParts)
    build({ root, world, canvas, hud, arena, joystick: stick, backButton: back });
}
