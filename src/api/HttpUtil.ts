import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { ConstConfig } from '../base/ConstConfig';
import { HeaderInterceptor } from './HeaderInterceptor';
import { HttpLogInterceptor } from './HttpLogInterceptor';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const API_TIMEOUT_MS = 20000;

/** Set only by tests, to answer requests without a network. */
let adapterForTests: AxiosAdapter | undefined;

/**
 * The request body as it goes on the wire. A text is a JSON text the caller made itself and goes
 * out byte for byte; a map is encoded keeping its key order, with absent values as JSON null; no
 * argument means no body.
 */
function encodeBody(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  return JSON.stringify(data, (_key, value: unknown) => (value === undefined ? null : value));
}

type RequestCheck = (config: InternalAxiosRequestConfig) => void;

/**
 * Installs the app's two interceptors: `HeaderInterceptor`, then `HttpLogInterceptor`. They run as
 * one request step, so the log always sees the header just added (axios would otherwise run
 * separately registered request interceptors last-registered first). A failing `check` ends the
 * request before it is sent, through the log's error path (log text and network toast).
 */
export function addAppInterceptors(client: AxiosInstance, check?: RequestCheck): void {
  const header = new HeaderInterceptor();
  const log = new HttpLogInterceptor();
  client.interceptors.request.use((config) => {
    check?.(config);
    return log.onRequest(header.onRequest(config));
  });
  client.interceptors.response.use(
    (response) => log.onResponse(response),
    (error: unknown) => log.onError(error),
  );
}

/**
 * The object store's upload client: no base address, no time-out, the app's two interceptors; a
 * request without an address ends before it is sent.
 */
export function createUploadClient(): AxiosInstance {
  const client = axios.create();
  addAppInterceptors(client, (config) => {
    if (config.url === undefined || config.url === '') {
      throw new AxiosError('No upload address', AxiosError.ERR_INVALID_URL, config);
    }
  });
  return client;
}

/** Transport options every client takes; empty in the app, the fake transport in tests. */
export function transportOptions(): { adapter?: AxiosAdapter } {
  return adapterForTests === undefined ? {} : { adapter: adapterForTests };
}

/** One configured client for the API server. A new one is made for every request. */
export class HttpUtil {
  readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      baseURL: ConstConfig.API_BASE_URL,
      timeout: API_TIMEOUT_MS,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      transformRequest: [encodeBody],
      transitional: { clarifyTimeoutError: true },
      ...transportOptions(),
    });
    addAppInterceptors(this.client);
  }

  /** For tests only: answer every request of every client with `adapter` (undefined restores the network). */
  static setAdapterForTests(adapter: AxiosAdapter | undefined): void {
    adapterForTests = adapter;
  }
}
