/**
 * Gives TypeScript callers the types of the plain CommonJS settings loader. loadSettings fills
 * this one record from the environment and the env files; a text setting that nothing provides
 * comes out as an empty string, not as undefined.
 */
export interface Settings {
  env: 'development' | 'production';
  port: number;
  contentHost: string;
  servicesHost: string;
  contentUser: string;
  contentPassword: string;
  loggerKey: string;
  loginApiToken: string;
  googleClientId: string;
  googleMapId: string;
  contactEmail: string;
  remoteConfigUrl: string;
  collectorUrl: string;
  signInUrl: string;
  mapStyleUrl: string;
  cmsUrl: string;
  cmsImagesUrl: string;
  /** The languages offered, in order (VASTREL_LANGUAGES). */
  languages: string[];
}
export declare const SECRET_SETTINGS: readonly (keyof Settings)[];
export declare function parseEnvFile(text: string): Record<string, string>;
export declare function loadSettings(env?: NodeJS.ProcessEnv): Settings;
export declare const KNOWN_LANGUAGES: readonly string[];
export declare const DEFAULT_LANGUAGES: readonly string[];
