// Settings written into the app when it is built. This module imports nothing of the app's state, so the
// store's slices can read the endpoints from here without an import cycle through `Config`.
import { testBridgeEnabled } from '../../platform/shared/bridge';

type BuildEnv = Record<string, string | boolean | undefined>;

// Vite replaces `import.meta.env` in bundles; under plain Node (the stand-in server's tools) it is absent.
const buildEnv: BuildEnv = (typeof import.meta.env === 'object' && import.meta.env !== null ? import.meta.env : {}) as BuildEnv;

function text(name: string): string | undefined {
  const value = buildEnv[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && typeof window.location?.origin === 'string' && window.location.origin !== 'null'
    ? window.location.origin
    : '';
}

const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');

/** The build environment record that the build service writes into the app. */
export type BuildEnvironment = {
  APPCENTER_BUILD_ID: string;
  APPCENTER_BRANCH: string;
  /** Present, as "true", in development builds only. */
  IsDevelopmentBuild?: 'true';
};

function developmentFlag(): 'true' | undefined {
  const explicit = text('VITE_IS_DEVELOPMENT_BUILD');
  if (explicit !== undefined) return explicit === 'true' ? 'true' : undefined;
  return buildEnv.DEV === true ? 'true' : undefined;
}

const isDevelopmentBuild = developmentFlag();

export const environment: BuildEnvironment = {
  APPCENTER_BUILD_ID: text('VITE_APPCENTER_BUILD_ID') ?? '0',
  APPCENTER_BRANCH: text('VITE_APPCENTER_BRANCH') ?? 'local',
  ...(isDevelopmentBuild ? { IsDevelopmentBuild: isDevelopmentBuild } : {}),
};

/** The app's version record: the two keys of the package manifest that the client reads. */
export const versionRecord = { version: '8.3.3', whatsNewVersion: 2 } as const;

// The browser build answers to the origin that served it, so no address is baked into the bundle and the
// stand-in server answers every call; a build may still name real endpoints.
export const productionApiEndpoint: string = withoutTrailingSlash(text('VITE_API_URL') ?? pageOrigin());
export const developmentApiEndpoint: string = withoutTrailingSlash(text('VITE_DEV_API_URL') ?? text('VITE_API_URL') ?? pageOrigin());

export const iosAppIdSetting: string = text('VITE_IOS_APP_ID') ?? '0000000000';

const testBuild = testBridgeEnabled;

// Link resolution runs only for these hosts (https); dev and test builds also accept the page's own origin
// over http, since the stand-in serves the links there.
function linkHostList(): string[] {
  const configured = (text('VITE_LINK_HOSTS') ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  const hosts = configured.length > 0 ? configured : typeof window !== 'undefined' && window.location?.host ? [window.location.host.toLowerCase()] : [];
  const origin = pageOrigin();
  if ((isDevelopmentBuild || testBuild) && origin !== '') hosts.push(origin.toLowerCase());
  return [...new Set(hosts)];
}

export const linkHostsSetting: readonly string[] = Object.freeze(linkHostList());

/** The shop's support address, shown on the order confirmation. */
export const supportEmailSetting: string = text('VITE_SUPPORT_EMAIL') ?? 'support@vimbola.com';

/**
 * Origins that may serve the card payment page over plain http: the page's own in development and test builds,
 * where the stand-in serves it. Any other payment page must be https.
 */
export const plainHttpPaymentOrigins: readonly string[] = Object.freeze((isDevelopmentBuild || testBuild) && pageOrigin() !== '' ? [pageOrigin()] : []);
