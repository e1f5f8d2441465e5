import { from, type Subscription } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { isPlainMap } from '../../data/guards';
import { imagePicker } from '../../platform/imagePicker';
import { NOT_A_PICTURE, type LocalPicture, type PictureSource } from '../../platform/imagePicker/types';
import { logger } from '../../platform/logger';
import { requestCrop } from '../../widget/cropRequest';
import { OssUtil, type OssCredentials } from '../../utils/OssUtil';
import { failureText, showMessage, ToastUtils } from '../../utils/ToastUtils';

export type { PictureSource };

/** The toast for a chosen file that is not a picture (also shown by the crop screen). */
export const NOT_A_PICTURE_TOAST = '所选文件不是图片，请选择图片';

/**
 * What the screen that starts a picture run decides: whether the picture is cropped, what to do
 * with the local picture once it is ready, and what to do with the object key once it is stored.
 */
export interface PictureTarget {
  crop: boolean;
  /** The local picture's address, as soon as it is picked (and cropped): shown at once. */
  onLocal(path: string): void;
  /**
   * The upload has completed: the object key ("dir" + "filename"), the picture's address and the
   * store's answer text.
   */
  onKey(key: string, address: string, answer: string): void;
  /** The run has ended after `onLocal`, whatever the outcome (after `onKey` on success). */
  onEnd?(): void;
}

/** What a run needs of its screen. */
export interface PictureHost {
  /** The screen's composite subscription: once it is closed, no step of any run changes anything. */
  subscription: Subscription;
  /** The screen provide's GET "oss/token" with {"filename": upload name}. */
  getOssToken(uploadName: string): ResponseStream;
}

/** One run from its local picture on: everything it carries is its own. */
interface Run {
  target: PictureTarget;
  host: PictureHost;
  path: string;
  uploadName: string;
}

/** The credentials of an "oss/token" answer, its six texts required; the key is "dir" + "filename". */
export function credentialsOf(result: unknown): OssCredentials | null {
  if (!isPlainMap(result)) return null;
  const { accessid, policy, signature, host, dir, filename } = result;
  const texts = [accessid, policy, signature, host, dir, filename];
  if (!texts.every((value): value is string => typeof value === 'string')) return null;
  return { accesskeyId: accessid as string, policy: policy as string, signature: signature as string, url: host as string, key: `${dir}${filename}` };
}

/** Where an uploaded picture is found: the store's address, "/" and the key. */
export function pictureAddress(credentials: OssCredentials): string {
  return `${credentials.url}/${credentials.key}`;
}

/**
 * A picture run after the source was chosen: pick, crop when the target asks for it, show the
 * local picture, name it, get the upload credentials and upload. A cancel at any step changes
 * nothing; a failure records no key. Resolves when the run is under way or over; never rejects.
 */
export async function runPictureFlow(source: PictureSource, target: PictureTarget, host: PictureHost): Promise<void> {
  const local = await _pickImage(source, target.crop);
  if (local === null || host.subscription.closed) return;
  if (local === NOT_A_PICTURE) {
    // Neither cropped nor shown nor uploaded: the form stays as it was.
    ToastUtils.show(NOT_A_PICTURE_TOAST);
    return;
  }
  target.onLocal(local.uri);
  const run: Run = { target, host, path: local.uri, uploadName: OssUtil.instance.getImageUploadName(local.uri) };
  getOssToken(run);
}

async function _pickImage(source: PictureSource, crop: boolean): Promise<LocalPicture | typeof NOT_A_PICTURE | null> {
  const picked = await imagePicker.pickImage(source);
  if (picked === null || picked === NOT_A_PICTURE) return picked;
  return crop ? _cropImage(picked) : picked;
}

function _cropImage(picked: LocalPicture): Promise<LocalPicture | null> {
  return requestCrop(picked);
}

function end(run: Run): void {
  run.target.onEnd?.();
}

function getOssToken(run: Run): void {
  run.host.subscription.add(
    run.host.getOssToken(run.uploadName).subscribe({
      next: (response) => {
        if (!response.success) {
          showMessage(response);
          end(run);
          return;
        }
        const credentials = credentialsOf(response.result);
        if (credentials === null) {
          logger.debug('getOssToken: the answer lacks upload credentials');
          end(run);
          return;
        }
        logger.line(credentials.url);
        // The shared values follow the latest answer; this run's upload takes its own answer's.
        OssUtil.accesskeyId = credentials.accesskeyId;
        OssUtil.policy = credentials.policy;
        OssUtil.signature = credentials.signature;
        OssUtil.url = credentials.url;
        OssUtil.key = credentials.key;
        upload(run, credentials);
      },
      error: (error: unknown) => {
        logger.debug(`getOssToken: ${failureText(error)}`);
        end(run);
      },
    }),
  );
}

function upload(run: Run, credentials: OssCredentials): void {
  // Added to the screen's subscription: an upload that ends after the screen closed is dropped.
  run.host.subscription.add(
    from(OssUtil.uploadImage(run.uploadName, run.path, credentials)).subscribe({
      next: (answer) => {
        logger.debug(`upload: ${run.uploadName} stored`);
        run.target.onKey(credentials.key, pictureAddress(credentials), String(answer.data ?? ''));
        end(run);
      },
      error: (error: unknown) => {
        logger.debug(`upload: ${failureText(error)}`);
        end(run);
      },
    }),
  );
}
