import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { isOne, mapsOf, type PlainMap } from '../../data/guards';
import { ArticleDetailsProvide, countOf, toastResult } from './ArticleDetailsProvide';

/** A value of the survey request: a text, or a map of texts (the answers). */
export type SurveyValue = string | ReadonlyMap<string, string>;

/**
 * The JSON text of an ordered map, members in the map's order. A plain object would not do: it
 * puts digit keys (the question ids) first and in number order, whatever order they came in.
 */
export function orderedJson(map: ReadonlyMap<string, SurveyValue>): string {
  const members = [...map].map(([key, value]) => `${JSON.stringify(key)}:${typeof value === 'string' ? JSON.stringify(value) : orderedJson(value)}`);
  return `{${members.join(',')}}`;
}

/**
 * One news article or work item: its details ("new/new-info"), a comment on it, the favourite
 * toggle and, for news, the survey with its answers in the order each question was first answered.
 */
export class IndustryInfoDetailsProvide extends ArticleDetailsProvide {
  private readonly _surveyMap = new Map<string, SurveyValue>();
  private readonly _answerMap = new Map<string, string>();
  private _surveyList: PlainMap[] = [];

  constructor() {
    super('资讯详情');
  }

  override get id(): string {
    return this._id;
  }

  /** Also names the article in the survey request. */
  override set id(value: string) {
    this._id = value;
    this._surveyMap.set('new_id', value);
    this.notify();
  }

  get surveyList(): PlainMap[] {
    return this._surveyList;
  }

  set surveyList(value: PlainMap[]) {
    this._surveyList = value;
    this.notify();
  }

  /** The answer stored for a question ("" when it has none). */
  answerOf(questionId: string): string {
    return this._answerMap.get(questionId) ?? '';
  }

  /** Stores one question's answer (a question answered again keeps its place) and puts the answers in the survey request. */
  setAnswerMapData(questionId: string, answer: string): void {
    this._answerMap.set(questionId, answer);
    this.setSurveyMapData('answer', this._answerMap);
  }

  setSurveyMapData(key: string, value: SurveyValue): void {
    this._surveyMap.set(key, value);
  }

  /** The body of "new/add-survey". */
  surveyBody(): string {
    return orderedJson(this._surveyMap);
  }

  /** POST "new/new-info" {"new_id"}. */
  getDetail(): ResponseStream {
    return this.details(this.repo.getIndustryInfoDetail({ new_id: this.id }), (data) => {
      this.data = data;
      this.commentList = this.commentsOf(data);
      this.title = this.titleOf(data);
      this.commentCount = countOf(data.commentCount);
      this.surveyList = mapsOf(data.receipt_survey);
      this.isCollect = isOne(data.collection);
      this.canComment = isOne(data.is_comment);
    });
  }

  /** POST "new/add-comment" {"new_id", "content", "superior_id"}; the answer is the screen's. */
  addComment(): ResponseStream {
    return this.repo.addIndustryInfoComment({ new_id: this.id, content: this.comment, superior_id: this.commentId });
  }

  /** The news favourite (type "1"); the favourites lists reload. */
  collection(): ResponseStream {
    return this.toggleCollection('1', true);
  }

  /** A favourite of another type (the work items' "4"); no reload of the favourites lists. */
  collection2(type: string): ResponseStream {
    return this.toggleCollection(type, false);
  }

  /** POST "new/add-survey" with the survey request as its text; a success toasts the server's text. */
  addSurvey(): ResponseStream {
    return this.repo.addSurvey(this.surveyBody()).pipe(
      tap((response) => {
        if (response.success) toastResult(response);
      }),
    );
  }
}
