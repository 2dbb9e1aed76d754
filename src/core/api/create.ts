// `create`: a short-lived API client for one operation, carrying the headers of the moment it was made.
import { create as createSauce, type ApisauceInstance } from 'apisauce';
import axios from 'axios';
import { device } from '../../platform/device';
import { selectSignInToken, store } from '../state';
import { Config } from './Config';
import { createActivityApi } from './groups/activityApi';
import { createActivityPersonRequestApi } from './groups/activityPersonRequestApi';
import { createActivitySetApi } from './groups/activitySetApi';
import { createAnnotationApi } from './groups/annotationApi';
import { createChildApi } from './groups/childApi';
import { createEmailDigestApi } from './groups/emailDigestApi';
import { createExportDataApi } from './groups/exportDataApi';
import { createFamilyApi } from './groups/familyApi';
import { createFeedApi } from './groups/feedApi';
import { createHashtagApi } from './groups/hashtagApi';
import { createInvitationApi } from './groups/invitationApi';
import { createLogSinkApi } from './groups/logSinkApi';
import { createOrderApi } from './groups/orderApi';
import { createPrintApi } from './groups/printApi';
import { createPromptApi } from './groups/promptApi';
import { createReactionApi } from './groups/reactionApi';
import { createSearchApi } from './groups/searchApi';
import { createStoryApi } from './groups/storyApi';
import { createStripeApi } from './groups/stripeApi';
import { createUploadApi } from './groups/uploadApi';
import { createUserApi } from './groups/userApi';
import { createUserRelationApi } from './groups/userRelationApi';
import { coalescingAdapter } from './coalesce';
import { installApiInterceptors } from './interceptors';
import { serializeQuery } from './query';
import { currentSignInGeneration } from './signInGeneration';
import { apiResponseTransform } from './transform';

export type CreateOptions = {
  baseURL?: string;
  timeout?: number;
  /** Accepted and ignored. */
  isDebuggable?: boolean;
  retries?: number;
  retryDelay?: number;
};

/**
 * Every factory gets the same `api` instance, so a header set on that instance later is there for
 * the methods of all groups. A repeated name would raise no error here: the later spread would
 * replace the earlier method.
 */
function groups(api: ApisauceInstance) {
  // Merged flat in this order; no two groups share a method name.
  return {
    ...createUserApi(api),
    ...createFeedApi(api),
    ...createAnnotationApi(api),
    ...createActivityApi(api),
    ...createUploadApi(api),
    ...createFamilyApi(api),
    ...createActivityPersonRequestApi(api),
    ...createActivitySetApi(api),
    ...createChildApi(api),
    ...createInvitationApi(api),
    ...createUserRelationApi(api),
    ...createStoryApi(api),
    ...createPromptApi(api),
    ...createLogSinkApi(api),
    ...createEmailDigestApi(api),
    ...createPrintApi(api),
    ...createStripeApi(api),
    ...createOrderApi(api),
    ...createReactionApi(api),
    ...createSearchApi(api),
    ...createHashtagApi(api),
    ...createExportDataApi(api),
  };
}

/**
 * Derived from the merged object, so a factory added to `groups` extends the client type without a
 * second declaration.
 */
export type ApiMethods = ReturnType<typeof groups>;

export type ApiClient = { client: ApisauceInstance } & ApiMethods;

/**
 * Rounds down to a whole number and falls back on anything unusable: 2.7 gives 2 and 0 stays 0,
 * while -1, NaN, Infinity and undefined give `fallback`, which is returned as it is.
 */
const wholeNonNegative = (value: number | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;

/**
 * The store and the configuration are read here once, not at each request. A client held across a
 * sign-in change goes on sending the token it was made with, so make a new one for each operation.
 */
export function create(options: CreateOptions = {}): ApiClient {
  const baseURL = options.baseURL ?? Config.baseUrl();
  const timeout = wholeNonNegative(options.timeout, Config.defaultApiTimeout());
  const retries = wholeNonNegative(options.retries, 0);
  const retryDelay = wholeNonNegative(options.retryDelay, 0);

  const client = createSauce({
    baseURL,
    timeout,
    withCredentials: true,
    paramsSerializer: { serialize: serializeQuery },
  });

  // Read together with the token: the client serves the sign-in whose token it carries, and no later one.
  const signInGeneration = currentSignInGeneration();
  const token = selectSignInToken(store.getState());
  // With no token the header is left out altogether, not sent empty.
  if (token !== undefined) client.setHeader('AUTHTOKEN', token);
  client.setHeader('vimbo-client', `${device.os()}/${Config.appVersion}`);
  client.setHeader('vimbo-device', device.modelId());
  if (Config.isDev) client.setHeader('isdev', 'true');

  // The adapter setting may be a list of names, and `getAdapter` turns it into a function that the
  // wrapper can call. Wrapping here puts the sharing below the interceptors, so each caller runs
  // its own. The assignment changes this instance's defaults only; the map of requests in flight
  // belongs to the coalescing module and spans all clients.
  client.axiosInstance.defaults.adapter = coalescingAdapter(axios.getAdapter(client.axiosInstance.defaults.adapter));
  installApiInterceptors({ axiosInstance: client.axiosInstance, retries, retryDelay, signInGeneration });
  client.addResponseTransform(apiResponseTransform);

  // `client` is exposed beside the methods so that a caller can set further headers. Since the
  // spread comes later, a group method called `client` would replace it.
  return { client, ...groups(client) };
}
