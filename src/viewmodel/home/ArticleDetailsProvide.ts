import { tap } from 'rxjs';
import type { RequestMap, ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import type { CommonResponse } from '../../data/CommonResponse';
import { mapOf, mapsOf, textOf, type PlainMap } from '../../data/guards';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import { AddCollectEvent, EventBusUtil } from '../../utils/EventBusUtil';
import { showMessage, ToastUtils } from '../../utils/ToastUtils';

/** The comment count of a details answer: an integer, or a digit text; anything else counts 0. */
export function countOf(value: unknown): number {
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * What the three details screens (news, work items, technical documents) share: one article's
 * details record as the server sent it, the comment being written and the comment it answers, and
 * the favourite state. Each setter assigns its field and then notifies.
 */
export abstract class ArticleDetailsProvide extends BaseProvide {
  protected _id = '';
  private _comment = '';
  private _commentId = '0';
  private _canComment = true;
  private _isCollect = false;
  private _title: string;
  private _data: PlainMap = {};
  private _commentList: PlainMap[] = [];
  private _commentCount = 0;

  protected readonly repo = new HomeRepo(new HomeService());

  constructor(title: string) {
    super();
    this._title = title;
  }

  get id(): string {
    return this._id;
  }

  set id(value: string) {
    this._id = value;
    this.notify();
  }

  get comment(): string {
    return this._comment;
  }

  set comment(value: string) {
    this._comment = value;
    this.notify();
  }

  get commentId(): string {
    return this._commentId;
  }

  set commentId(value: string) {
    this._commentId = value;
    this.notify();
  }

  get canComment(): boolean {
    return this._canComment;
  }

  set canComment(value: boolean) {
    this._canComment = value;
    this.notify();
  }

  get isCollect(): boolean {
    return this._isCollect;
  }

  set isCollect(value: boolean) {
    this._isCollect = value;
    this.notify();
  }

  get title(): string {
    return this._title;
  }

  set title(value: string) {
    this._title = value;
    this.notify();
  }

  get data(): PlainMap {
    return this._data;
  }

  set data(value: PlainMap) {
    this._data = value;
    this.notify();
  }

  get commentList(): PlainMap[] {
    return this._commentList;
  }

  set commentList(value: PlainMap[]) {
    this._commentList = value;
    this.notify();
  }

  get commentCount(): number {
    return this._commentCount;
  }

  set commentCount(value: number) {
    this._commentCount = value;
    this.notify();
  }

  /** The details request of this kind of article. */
  abstract getDetail(): ResponseStream;

  /** Sends `comment` as a reply to `commentId` ("0": a comment on the article itself). */
  abstract addComment(): ResponseStream;

  /** The details record's title, or the current one when the record has none. */
  protected titleOf(data: PlainMap): string {
    return textOf(data.title, this._title);
  }

  protected commentsOf(data: PlainMap): PlainMap[] {
    return mapsOf(data.comment);
  }

  /**
   * The details answer's steps: a success runs `onDetails` with the record; a refusal closes the
   * comments, shows the server's message where the article would be, and toasts it.
   */
  protected details(stream: ResponseStream, onDetails: (data: PlainMap) => void): ResponseStream {
    return stream.pipe(
      tap((response) => {
        if (response.success) {
          onDetails(mapOf(response.result));
          return;
        }
        this.canComment = false;
        this.data = { content: textOf(response.message) };
        showMessage(response);
      }),
    );
  }

  /**
   * POST "home/collection" with the article's id under `type`. A success toasts the server's text
   * and turns the favourite over; with `announce` it also tells the favourites lists to reload.
   * A refusal changes nothing and shows nothing.
   */
  protected toggleCollection(type: string, announce: boolean): ResponseStream {
    const map: RequestMap = { type, new_id: this._id };
    return this.repo.collection(map).pipe(
      tap((response: CommonResponse) => {
        if (!response.success) return;
        toastResult(response);
        this.isCollect = !this._isCollect;
        if (announce) EventBusUtil.getInstance().fire(new AddCollectEvent());
      }),
    );
  }
}

/** Toasts a success answer's text result (nothing for an empty or missing text). */
export function toastResult(response: CommonResponse): void {
  const text = textOf(response.result);
  if (text !== '') ToastUtils.show(text);
}
