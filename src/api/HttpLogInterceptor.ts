import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger as debugLogger } from '../platform/logger';
import type { Logger } from '../platform/logger/types';
import { NETWORK_TOAST, ToastUtils } from '../utils/ToastUtils';
import { TOKEN_HEADER } from './HeaderInterceptor';
import { List2StringEx, Map2StringEx } from './structureString';
import { isPlainMap, textForm, type PlainMap } from '../data/guards';

/** What the log writes in place of a secret value. */
export const LOG_MASK = '******';

/** Keys whose values never reach the log, at any depth of a body, a form or an answer. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'password2',
  'newPassword',
  'newPassword2',
  'token',
  'signature',
]);
/** Request bodies also carry the SMS code, which stays out of the log as well. */
const REQUEST_SECRET_KEYS: ReadonlySet<string> = new Set([...SECRET_KEYS, 'code']);

/** A copy of a body with the values of secret keys replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((element) => maskSecrets(element, keys));
  if (!isPlainMap(value)) return value;
  const masked: PlainMap = {};
  for (const [key, entry] of Object.entries(value)) {
    masked[key] = keys.has(key) ? LOG_MASK : maskSecrets(entry, keys);
  }
  return masked;
}

/** The most the log writes in one console entry; a longer text goes out in several, in order. */
export const LOG_SLICE = 16 * 1024;

/**
 * Writes a log text. A huge one (a long list answer) goes out in slices of at most `LOG_SLICE`
 * characters, cut after a line break where there is one, one slice per task, so the screen keeps
 * drawing in between; the slices together are the text exactly as it was.
 */
export function writeDebug(logger: Logger, text: string): void {
  const slices: string[] = [];
  let rest = text;
  while (rest.length > LOG_SLICE) {
    const lineEnd = rest.lastIndexOf('\n', LOG_SLICE - 1);
    const cut = lineEnd > 0 ? lineEnd + 1 : LOG_SLICE;
    slices.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  slices.push(rest);
  const next = (i: number) => {
    logger.debug(slices[i] ?? '');
    if (i + 1 < slices.length) setTimeout(() => next(i + 1), 0);
  };
  next(0);
}

/** The kinds of failure the log names. */
export type HttpErrorKind = 'badStatus' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancelled' | 'other';

export function errorKind(error: unknown): HttpErrorKind {
  if (!axios.isAxiosError(error)) return 'other';
  if (error.response !== undefined) return 'badStatus';
  switch (error.code) {
    // axios has one time limit for the whole exchange: the answer did not arrive in time.
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
    case AxiosError.ECONNABORTED:
      return 'cancelled';
    default:
      return 'other';
  }
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** The form's parts as [name, value] pairs, in order, in the browser and on phones. */
export function formEntries(form: FormData): [string, unknown][] {
  const either = form as unknown as {
    entries?: () => Iterable<[string, unknown]>;
    getParts?: () => ({ fieldName: string; headers: unknown; string?: string } & Record<string, unknown>)[];
  };
  if (typeof either.entries === 'function') return Array.from(either.entries());
  // React Native: a text part carries `string`, a file part its {uri, name, type}.
  return (either.getParts?.() ?? []).map(({ fieldName, headers: _headers, ...value }) => [
    fieldName,
    typeof value.string === 'string' ? value.string : value,
  ]);
}

function fileText(value: unknown): string {
  const name = (value as { name?: unknown }).name;
  return `[file ${typeof name === 'string' ? name : 'blob'}]`;
}

/** A multipart form as one map: first its fields, then its files. */
function formAsMap(form: FormData): PlainMap {
  const entries = formEntries(form);
  const fields = entries.filter(([, value]) => typeof value === 'string');
  const files = entries.filter(([, value]) => typeof value !== 'string').map(([key, value]) => [key, fileText(value)]);
  return Object.fromEntries([...fields, ...files]);
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function requestAddress(config: InternalAxiosRequestConfig): string {
  return (config.baseURL ?? '') + (config.url ?? '');
}

function headerMap(headers: InternalAxiosRequestConfig['headers']): PlainMap {
  const map: PlainMap = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON())) {
    map[name] = name.toLowerCase() === TOKEN_HEADER ? LOG_MASK : value;
  }
  return map;
}

function requestBodyText(data: unknown): string {
  if (isFormData(data)) return Map2StringEx.mapToStructureString(maskSecrets(formAsMap(data)) as PlainMap);
  if (isPlainMap(data)) return Map2StringEx.mapToStructureString(maskSecrets(data, REQUEST_SECRET_KEYS) as PlainMap);
  return textForm(data);
}

function answerHeadersText(headers: AxiosResponse['headers']): string {
  let text = '{';
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    const values = Array.isArray(value) ? value : [value];
    text += `\n  "${name}" : "[${values.map(textForm).join(', ')}]",`;
  }
  return `${text}\n}\n`;
}

/**
 * The second interceptor of every client: writes each request, answer and failure to the debug log
 * in a fixed layout (secrets masked) and shows the network toast on every failure. It changes
 * nothing and passes everything on.
 */
export class HttpLogInterceptor {
  constructor(private readonly logger: Logger = debugLogger) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Release builds write no debug log, so its texts are not even made.
    if (!this.logger.debugEnabled) return config;
    let text = '\n==================== REQUEST ====================\n';
    text += `- URL:\n${requestAddress(config)}\n`;
    text += `- METHOD: ${(config.method ?? 'get').toUpperCase()}\n`;
    text += `- HEADER:\n${Map2StringEx.mapToStructureString(headerMap(config.headers))}\n`;
    if (config.data !== undefined && config.data !== null) {
      text += `- BODY:\n${requestBodyText(config.data)}\n`;
    }
    writeDebug(this.logger, text);
    return config;
  }

  onResponse<T extends AxiosResponse>(response: T): T {
    if (!this.logger.debugEnabled) return response;
    let text = '\n==================== RESPONSE ====================\n';
    text += `- URL:\n${axios.getUri(response.config)}\n`;
    text += `- HEADER:\n${answerHeadersText(response.headers)}`;
    text += `- STATUS: ${response.status}\n`;
    if (hasBody(response.data)) text += `- BODY:\n ${this._parseResponse(response)}`;
    writeDebug(this.logger, text);
    return response;
  }

  onError(error: unknown): Promise<never> {
    const config = (error as { config?: InternalAxiosRequestConfig }).config;
    const response = axios.isAxiosError(error) ? error.response : undefined;
    const kind = errorKind(error);
    const withBody = response !== undefined && hasBody(response.data);
    if (withBody) this.logger.line(`╔ ${kind}`);
    if (this.logger.debugEnabled) {
      let text = '\n==================== ERROR ====================\n';
      text += `- URL:\n${config === undefined ? '' : requestAddress(config)}\n`;
      text += `- METHOD: ${(config?.method ?? '').toUpperCase()}\n`;
      if (!withBody) {
        text += `- ERRORTYPE: ${kind}\n`;
        text += `- MSG: ${error instanceof Error ? error.message : textForm(error)}\n`;
      } else {
        text += `- ERROR:\n${this._parseResponse(response)}\n`;
      }
      writeDebug(this.logger, text);
    }
    ToastUtils.show(NETWORK_TOAST);
    return Promise.reject(error);
  }

  /** An answer body for the log: maps and lists through the printers, anything else as text. */
  _parseResponse(response: Pick<AxiosResponse, 'data'>): string {
    const data = maskSecrets(response.data);
    if (isPlainMap(data)) return Map2StringEx.mapToStructureString(data);
    if (Array.isArray(data)) return List2StringEx.listToStructureString(data);
    return textForm(data);
  }
}
