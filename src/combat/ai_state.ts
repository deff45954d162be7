/** What an AI role does with its steps. */
export enum AIState {
  PATROL = 0,
  PATHFINDING = 1,
  FIGHTING = 2,
}

/** A state draw: x <= p7 patrols, x <= p7 + p8 hunts the player, the rest fights. */
export function drawAIState(x: number, patrol: number, pathFinding: number): AIState {
  if (x <= patrol) return AIState.PATROL;
  if (x <= patrol + pathFinding) return AIState.PATHFINDING;
  return AIState.FIGHTING;
}
