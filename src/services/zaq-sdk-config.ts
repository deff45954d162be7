// Build settings of the services: identity of the backend, channel-independent switches.
// Vite puts the VITE_… variables of the build into import.meta.env; under Node (tests,
// tools) there may be none, and every setting falls back to off or empty.

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/** One build setting as text; empty when unset. */
export function buildSetting(name: string): string {
  const v = env[name];
  return v === undefined || v === null ? '' : String(v).trim();
}

/** A build switch: "1", "true", "yes" or "on" turn it on; anything else leaves it off. */
export function buildFlag(name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes(buildSetting(name).toLowerCase());
}

export interface ZaqSdkConfig {
  gameName: string;
  gameVersion: string;
  app_version: number;
  /** Identifier of the game issued by the backend; sent as `appid`. */
  appId: string;
  /** Base address of the backend, ending in "china_app_game_sdk/". */
  server: string;
  isXiaomi: boolean;
  useTopon: boolean;
  useIronSource: boolean;
  useUmeng: boolean;
  useFbEvent: boolean;
}

// The backend's secret and API key are not read by the client, so they are not shipped.
const config: ZaqSdkConfig = {
  gameName: 'Morvanta',
  gameVersion: '1.0.2',
  app_version: 1,
  appId: buildSetting('VITE_ZAQ_APP_ID'),
  server: buildSetting('VITE_ZAQ_SERVER'),
  isXiaomi: buildFlag('VITE_ZAQ_IS_XIAOMI'),
  useTopon: buildFlag('VITE_ZAQ_USE_TOPON'),
  useIronSource: buildFlag('VITE_ZAQ_USE_IRONSOURCE'),
  useUmeng: buildFlag('VITE_ZAQ_USE_UMENG'),
  useFbEvent: buildFlag('VITE_ZAQ_USE_FB_EVENT'),
};

export default config;
