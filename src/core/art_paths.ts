// Pictures of the texture bundle named in more than one place (game code, art generators,
// tests): each path is written once, here. No imports, so the art tools can use it too.

/** Arena ground tiles; the arena draws one of them over the whole map. */
export const MAP_GROUND_ART = ['combat/map/ground01', 'combat/map/ground02'] as const;
/** Wall strip and corner around the map. */
export const MAP_BORDER_ART = 'combat/map/border';
export const MAP_CORNER_ART = 'combat/map/border_corner';

/** Pictures the match prefabs use directly. */
export const COMBAT_ART = {
  body: 'combat/cube_body',
  box: 'combat/box',
  shadow: 'combat/shadow',
  aimRange: 'ui/game/aim_range',
} as const;

/** The joystick and the back button of the combat screen. */
export const COMBAT_UI_ART = {
  joystickBg: 'ui/game/joystick_bg',
  joystickKnob: 'ui/game/joystick_knob',
  back: 'ui/game/btn_back',
  pause: 'ui/game/btn_pause',
} as const;

/** Plain white picture, tinted for masks and dimming layers. */
export const WHITE_ART = 'ui/common/white';
