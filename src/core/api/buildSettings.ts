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
  return typeof window !== 'undefined' && typeof window.location?.origin === 'string' && window.location.origin !== 'null' ? window.location.origin : '';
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

/** What the trusted origins are made of: the build's settings and the page the app runs in. */
export type OriginInputs = {
  /** VITE_LINK_HOSTS as written (comma-separated bare hosts or origins), or undefined. */
  configuredLinkHosts: string | undefined;
  /** The page's host and origin ("" outside a page). */
  pageHost: string;
  pageOrigin: string;
  /** The address of the server the app talks to. */
  apiEndpoint: string;
  devOrTest: boolean;
};

function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '' : origin.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Link resolution runs for https links on the listed hosts, and for the server's own origin whatever its scheme:
 * the app already talks to that server, so its links are the server's links. Dev and test builds also accept the
 * page's own origin over http, since the stand-in serves the links there.
 */
export function linkHostList(inputs: OriginInputs): string[] {
  const configured = (inputs.configuredLinkHosts ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  const hosts = configured.length > 0 ? configured : inputs.pageHost ? [inputs.pageHost.toLowerCase()] : [];
  const server = originOf(inputs.apiEndpoint);
  if (server !== '') hosts.push(server);
  if (inputs.devOrTest && inputs.pageOrigin !== '') hosts.push(inputs.pageOrigin.toLowerCase());
  return [...new Set(hosts)];
}

/**
 * Origins that may serve the card payment page over plain http: the server's own (the stand-in, when it serves the
 * build) and, in development and test builds, the page's own. Any other payment page must be https.
 */
export function plainHttpPaymentOriginList(inputs: OriginInputs): string[] {
  const origins: string[] = [];
  const server = originOf(inputs.apiEndpoint);
  if (server.startsWith('http:')) origins.push(server);
  if (inputs.devOrTest && inputs.pageOrigin !== '') origins.push(inputs.pageOrigin.toLowerCase());
  return [...new Set(origins)];
}

const originInputs: OriginInputs = {
  configuredLinkHosts: text('VITE_LINK_HOSTS'),
  pageHost: typeof window !== 'undefined' && window.location?.host ? window.location.host : '',
  pageOrigin: pageOrigin(),
  apiEndpoint: productionApiEndpoint,
  devOrTest: Boolean(isDevelopmentBuild || testBuild),
};

export const linkHostsSetting: readonly string[] = Object.freeze(linkHostList(originInputs));

/** The shop's support address, shown on the order confirmation. */
export const supportEmailSetting: string = text('VITE_SUPPORT_EMAIL') ?? 'support@vimbola.com';

export const plainHttpPaymentOrigins: readonly string[] = Object.freeze(plainHttpPaymentOriginList(originInputs));
