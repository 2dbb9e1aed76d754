// The static build configuration read across the app.
import { selectSelectedApi, store } from '../state';
import {
  developmentApiEndpoint,
  environment,
  iosAppIdSetting,
  linkHostsSetting,
  plainHttpPaymentOrigins,
  productionApiEndpoint,
  supportEmailSetting,
  versionRecord,
} from './buildSettings';

export { environment, versionRecord } from './buildSettings';
export type { BuildEnvironment } from './buildSettings';

const API_VERSION = 'v5.0';

let endpointOverride: string | null = null;

/**
 * Points every client made afterwards at another server, whatever the build says; for tests and tools under
 * Node, where there is no page origin. `null` returns to the build's endpoints.
 */
export function setApiEndpointOverride(address: string | null): void {
  endpointOverride = address === null ? null : address.replace(/\/+$/, '');
}

const selectedApi = (): string => selectSelectedApi(store.getState());

/** The base-address rule on its own: a development build honours the user slice's choice when it holds one. */
export function resolveBaseUrl(options: { isDev: boolean; selectedApi: string; productionEndpoint: string }): string {
  const endpoint = options.isDev && options.selectedApi !== '' ? options.selectedApi : options.productionEndpoint;
  return `${endpoint.replace(/\/+$/, '')}/${API_VERSION}`;
}

export class Config {
  static readonly isDev: boolean = environment.IsDevelopmentBuild === 'true';
  static readonly appcenterBuildId: string = environment.APPCENTER_BUILD_ID;
  static readonly appcenterBranch: string = environment.APPCENTER_BRANCH;
  static readonly iosAppId: string = iosAppIdSetting;
  static readonly androidAppId = 'com.vimbola.android';
  static readonly appVersion: string = versionRecord.version;
  static readonly whatsNewVersion: number = versionRecord.whatsNewVersion;
  static readonly postActivitiesSelectionLimit = 20;
  /** Where the What's New page's feedback mail goes. */
  static readonly feedbackEmail = 'feedback@vimbola.com';
  /** The shop's support address (a build setting). */
  static readonly supportEmail: string = supportEmailSetting;
  static readonly emojiSelectorHistoryKey = '@emoji-selector-v2:HISTORY';
  static readonly productionApiEndpoint: string = productionApiEndpoint;
  static readonly developmentApiEndpoint: string = developmentApiEndpoint;
  /**
   * Where app links are resolved: a bare host accepts https links on it, an entry with a scheme
   * ("http://127.0.0.1:8080") accepts exactly that origin.
   */
  static readonly linkHosts: readonly string[] = linkHostsSetting;

  /** The origin of a card payment page address when the app may open it: https, or a listed http origin (the server's own). */
  static paymentPageOrigin(address: string | undefined, plainHttp: readonly string[] = plainHttpPaymentOrigins): string | undefined {
    if (!address) return undefined;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.protocol === 'https:' || (url.protocol === 'http:' && plainHttp.includes(url.origin))) return url.origin;
    return undefined;
  }

  static baseUrl(): string {
    if (endpointOverride !== null) return `${endpointOverride}/${API_VERSION}`;
    return resolveBaseUrl({ isDev: Config.isDev, selectedApi: Config.isDev ? selectedApi() : '', productionEndpoint: productionApiEndpoint });
  }

  static defaultApiTimeout(): number {
    return 60000;
  }

  static isDebuggable(): boolean {
    return true;
  }

  /** Whether a link's address lies on one of `linkHosts`; anything unparsable is not. */
  static isLinkHost(address: string, hosts: readonly string[] = Config.linkHosts): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    const origin = url.origin.toLowerCase();
    const host = url.host.toLowerCase();
    return hosts.some((entry) => (entry.includes('://') ? entry === origin : url.protocol === 'https:' && entry === host));
  }
}
