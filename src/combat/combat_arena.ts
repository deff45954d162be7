// The arena's node tree: map, spawn points, role parents, bullet layer and the arena
// component with its references set. The combat scene builds its world through this; tools
// and tests use it to get a match without the HUD around it.
import { addSprite, Node, type TextureHandle, textureOf } from '../engine';
import { CombatManager } from './combat_manager';
import { CombatPrefabs, createRoleNode } from './combat_prefabs';
import { Player } from './player';

/** Size of the map node, world units: large enough for 15 roles to roam and still meet. */
export const COMBAT_MAP_WIDTH = 3600;
export const COMBAT_MAP_HEIGHT = 2000;

/** Spawn points (local to their parent, which sits at the map's centre): 18 spread over the map. */
export const COMBAT_SPAWN_POINTS: readonly [number, number][] = (() => {
  const out: [number, number][] = [];
  const xs = [-1450, -870, -290, 290, 870, 1450];
  const ys = [-620, 0, 620];
  for (let r = 0; r < ys.length; r++) {
    for (const x of xs) out.push([x + (r === 1 ? 145 : 0), ys[r]]);
  }
  return out;
})();

/** Map ground pictures; one of them is drawn over the whole map. */
export const COMBAT_MAP_ART = ['combat/map/ground01', 'combat/map/ground02'] as const;

export interface ArenaNodes {
  world: Node;
  map: Node;
  rolePosParent: Node;
  aiParent: Node;
  bulletParent: Node;
  playerNode: Node;
  manager: CombatManager;
}

/**
 * Builds the arena under a new node `world` (not yet attached, so the arena component loads
 * with its references in place once the caller adds it to the scene).
 */
export function buildCombatArena(): ArenaNodes {
  const world = new Node('arena');
  world.layer = 'world';
  const map = new Node('map');
  map.setContentSize(COMBAT_MAP_WIDTH, COMBAT_MAP_HEIGHT);
  const ground = addSprite(map);
  world.addChild(map);
  const frames: TextureHandle[] = [];
  for (const path of COMBAT_MAP_ART) {
    const t = textureOf(path);
    if (t) frames.push(t);
  }
  const rolePosParent = new Node('rolePos');
  for (let i = 0; i < COMBAT_SPAWN_POINTS.length; i++) {
    const p = new Node(`pos${i}`);
    p.setPosition(COMBAT_SPAWN_POINTS[i][0], COMBAT_SPAWN_POINTS[i][1], 0);
    rolePosParent.addChild(p);
  }
  world.addChild(rolePosParent);
  const aiParent = new Node('aiRoles');
  world.addChild(aiParent);
  const playerNode = createRoleNode('player');
  world.addChild(playerNode);
  const bulletParent = new Node('bullets');
  world.addChild(bulletParent);

  const manager = world.addComponent(CombatManager);
  manager.nodeMap = map;
  manager.arrMapSprite = [ground];
  manager.arrMapSpriteFrame = frames;
  manager.preBodyItem = CombatPrefabs.body;
  manager.preWeaponItem = CombatPrefabs.weapon;
  manager.preBoxItem = CombatPrefabs.box;
  manager.preAIPlayer = CombatPrefabs.ai;
  manager.player = playerNode.getComponent(Player);
  manager.nodeAIParent = aiParent;
  manager.nodeRolePosParent = rolePosParent;
  manager.nodeBulletParent = bulletParent;
  return { world, map, rolePosParent, aiParent, bulletParent, playerNode, manager };
}
