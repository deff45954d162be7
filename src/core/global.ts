/** Process-wide settings: the store prefix of the audio keys and the two volumes. */
export const global = {
  gameName: 'quillon_mobile',
  musicVolume: 0.5,
  soundVolume: 1,
};
