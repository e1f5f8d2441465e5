import type { AxiosInstance, AxiosResponse } from 'axios';
import { appendFilePart } from '../api/filePart';
import { clock } from '../platform/clock';
import { random } from '../platform/random';

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** The object-store answer, its body read as plain text. */
export type UploadAnswer = AxiosResponse<string>;

/** What one upload is signed with: the fields of an "oss/token" answer. */
export interface OssCredentials {
  url: string;
  key: string;
  policy: string;
  accesskeyId: string;
  signature: string;
}

/**
 * Uploads a picked picture straight to the object store by a multipart form POST, signed with the
 * credentials of the latest "oss/token" answer. Its client is its own, with the app's two
 * interceptors: the store host never gets "topsession" (it is not the API server), the log masks
 * the signature, and a failure shows the network toast.
 */
export class OssUtil {
  private static _instance: OssUtil | undefined;
  private static _client: AxiosInstance | undefined;

  /** Set by the callers from the latest "oss/token" answer, right before they upload. */
  static url = '';
  static key = '';
  static policy = '';
  static accesskeyId = '';
  static signature = '';

  private constructor() {}

  static get instance(): OssUtil {
    return OssUtil._getInstance();
  }

  private static _getInstance(): OssUtil {
    if (OssUtil._instance === undefined) OssUtil._instance = OssUtil._internal();
    return OssUtil._instance;
  }

  private static _internal(): OssUtil {
    return new OssUtil();
  }

  /** The five statics as they are now. */
  static credentials(): OssCredentials {
    return {
      url: OssUtil.url,
      key: OssUtil.key,
      policy: OssUtil.policy,
      accesskeyId: OssUtil.accesskeyId,
      signature: OssUtil.signature,
    };
  }

  /**
   * The name a picture is stored under: milliseconds since the epoch, "_", six random letters, and
   * the extension of the file's own name with its dot (none when the name has no dot).
   */
  getImageUploadName(path: string): string {
    const fileName = OssUtil.getImageNameByPath(path) ?? '';
    const dot = fileName.lastIndexOf('.');
    const extension = dot < 0 ? '' : fileName.slice(dot);
    return `${clock.now()}_${this.getRandom(6)}${extension}`;
  }

  /** `count` letters drawn at random from a to z and A to Z. */
  getRandom(count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += LETTERS[random.nextInt(LETTERS.length)];
    return text;
  }

  /** The text after the last "/" (the whole path when it has none); undefined for no path. */
  static getImageNameByPath(path: string | null | undefined): string | undefined {
    if (path === undefined || path === null) return undefined;
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /**
   * Sends the picture at `filePath` under `uploadName`. The credentials are taken when this is
   * called (by default the five statics), so an upload started meanwhile cannot change them.
   */
  static async uploadImage(
    uploadName: string,
    filePath: string,
    credentials: OssCredentials = OssUtil.credentials(),
  ): Promise<UploadAnswer> {
    const form = new FormData();
    form.append('Filename', uploadName);
    form.append('key', credentials.key);
    form.append('policy', credentials.policy);
    form.append('OSSAccessKeyId', credentials.accesskeyId);
    form.append('success_action_status', '200');
    form.append('signature', credentials.signature);
    const fileName = OssUtil.getImageNameByPath(filePath) ?? '';
    await appendFilePart(form, 'file', filePath, fileName, 'application/octet-stream');
    return OssUtil.post(credentials.url, form);
  }

  /**
   * POSTs the form to `address` with the upload client (no base address, no time-out, text answer).
   * The HTTP code is fetched with the first request (the API requests' own, see src/api/netUtils.ts).
   */
  static async post(address: string, form: FormData): Promise<UploadAnswer> {
    const { createUploadClient, transportOptions } = await import('../api/HttpUtil');
    OssUtil._client ??= createUploadClient();
    return OssUtil._client.post<string>(address, form, { responseType: 'text', ...transportOptions() });
  }
}
