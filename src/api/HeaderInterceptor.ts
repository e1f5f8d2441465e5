import axios, { type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../base/AppConfig';
import { ConstConfig } from '../base/ConstConfig';
import type { UserTools } from '../tools/UserTools';

export const TOKEN_HEADER = 'topsession';

/** True when the request goes to the API server (its full address starts with the API base URL). */
export function isApiAddress(config: InternalAxiosRequestConfig): boolean {
  return axios.getUri(config).startsWith(ConstConfig.API_BASE_URL);
}

/**
 * Adds the logged-in user's token as the "topsession" header. Only requests to the API server
 * carry it: the object store and picture hosts never see the token. A header already set is kept.
 */
export class HeaderInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const userTools = AppConfig.userTools as UserTools | undefined;
    const token = userTools?.getUserToken();
    if (token !== undefined && token !== '' && isApiAddress(config) && !config.headers.has(TOKEN_HEADER)) {
      config.headers.set(TOKEN_HEADER, token);
    }
    return config;
  }
}
