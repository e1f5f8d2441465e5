import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import type { CommonResponse } from '../../data/CommonResponse';
import { fieldText, mapsOf, type PlainMap } from '../../data/guards';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import type { CityResult, PlaceNode } from '../../widget/CityPickerView';
import type { FieldsName, FilterResultParams } from './dataFilterReplay';

/** The value a year or quarter drop-down holds while nothing is chosen. */
export const NOT_CHOSEN = '请选择';

/** At most this many indicators go into one search. */
export const MAX_FIELDS = 5;

/**
 * The rows of a successful answer's list (rows that are not maps left out); anything else leaves
 * the field as it was.
 */
function resultList(response: CommonResponse): PlainMap[] | null {
  return response.success && Array.isArray(response.result) ? mapsOf(response.result) : null;
}

/**
 * The statistics filter's choices and what it chooses from. Each setter assigns its field and then
 * notifies. `selectCompanies` is handed to the company picker, which edits that very list.
 */
export class DataFilterProvide extends BaseProvide {
  private _companies: PlainMap[] = [];
  private _selectCompanies: PlainMap[] = [];
  private _selectFields: number[] = [];
  private _fields: PlainMap[] = [];
  private _cities: PlaceNode[] = [];
  private _cityResult: CityResult | null = null;
  private _year = NOT_CHOSEN;
  private _quarter2 = '4';
  /** Identifies the latest company request: only its answer is applied. */
  private _companyTicket = 0;

  private readonly repo = new HomeRepo(new HomeService());

  /** The companies of the chosen city. */
  get companies(): PlainMap[] {
    return this._companies;
  }

  set companies(value: PlainMap[]) {
    this._companies = value;
    this.notify();
  }

  /** The chosen companies, in the order they were chosen. */
  get selectCompanies(): PlainMap[] {
    return this._selectCompanies;
  }

  set selectCompanies(value: PlainMap[]) {
    this._selectCompanies = value;
    this.notify();
  }

  /** Positions in `fields` of the chosen indicators, in tap order. */
  get selectFields(): number[] {
    return this._selectFields;
  }

  set selectFields(value: number[]) {
    this._selectFields = value;
    this.notify();
  }

  get fields(): PlainMap[] {
    return this._fields;
  }

  set fields(value: PlainMap[]) {
    this._fields = value;
    this.notify();
  }

  /** The place tree: provinces with their cities. */
  get cities(): PlaceNode[] {
    return this._cities;
  }

  set cities(value: PlaceNode[]) {
    this._cities = value;
    this.notify();
  }

  get cityResult(): CityResult | null {
    return this._cityResult;
  }

  set cityResult(value: CityResult | null) {
    this._cityResult = value;
    this.notify();
  }

  get year(): string {
    return this._year;
  }

  set year(value: string) {
    this._year = value;
    this.notify();
  }

  /** The end quarter ("1" to "4"); the start is always the first. */
  get quarter2(): string {
    return this._quarter2;
  }

  set quarter2(value: string) {
    this._quarter2 = value;
    this.notify();
  }

  /** POST "industry-data/get-data-fields"; a successful list becomes `fields`. */
  getFields(): ResponseStream {
    return this.repo.getFields().pipe(
      tap((response) => {
        const list = resultList(response);
        if (list !== null) this.fields = list;
      }),
    );
  }

  /** POST "industry-data/get-city"; a successful list becomes `cities`. */
  getCity(): ResponseStream {
    return this.repo.getCity().pipe(
      tap((response) => {
        const list = resultList(response);
        if (list !== null) this.cities = list;
      }),
    );
  }

  /**
   * POST "industry-data/get-company" {"city": the chosen city's code}; a successful list becomes
   * `companies`, unless a later request has been sent meanwhile (its answer is the one that counts).
   */
  getCompany(): ResponseStream {
    this._companyTicket += 1;
    const ticket = this._companyTicket;
    return this.repo.getCompany({ city: this._cityResult?.cityCode ?? '' }).pipe(
      tap((response) => {
        const list = resultList(response);
        if (list !== null && ticket === this._companyTicket) this.companies = list;
      }),
    );
  }

  /** Chooses or drops the indicator at `position`; false when a sixth one was refused. */
  toggleField(position: number): boolean {
    const chosen = this._selectFields;
    if (chosen.includes(position)) {
      this.selectFields = chosen.filter((p) => p !== position);
      return true;
    }
    if (chosen.length >= MAX_FIELDS) {
      this.notify();
      return false;
    }
    this.selectFields = [...chosen, position];
    return true;
  }

  /** "清空选项": everything but the end quarter and what the choices come from. */
  clear(): void {
    this.year = NOT_CHOSEN;
    this.cityResult = null;
    this.selectCompanies = [];
    this.selectFields = [];
  }

  /** The first missing choice's message, or null when the search can be sent. */
  missingChoice(): string | null {
    if (this._year === NOT_CHOSEN) return '请选择年份';
    if (this._quarter2 === NOT_CHOSEN) return '请选择季度';
    if (this._cityResult === null) return '请选择省份';
    return null;
  }

  /** The result page's arguments for the current choice, as a new search. Call after `missingChoice`. */
  searchParams(): FilterResultParams {
    const place = this._cityResult;
    const indicators = this._selectFields.map((p) => this._fields[p]).filter((f): f is PlainMap => f !== undefined);
    const dataShow = [
      `${this._year}年`,
      `1-${this._quarter2}季度`,
      place?.province ?? '',
      ...this._selectCompanies.map((c) => fieldText(c, 'company_name')),
      ...indicators.map((f) => fieldText(f, 'name')),
    ];
    const data = {
      city: place?.cityCode ?? '',
      province: place?.provinceCode ?? '',
      start_quarter: '1',
      end_quarter: this._quarter2,
      company_id: this._selectCompanies.length === 0 ? '0' : this._selectCompanies.map((c) => fieldText(c, 'id')).join(','),
      particular_year: this._year,
      field: indicators.map((f) => fieldText(f, 'key')).join(','),
    };
    const fieldsName: FieldsName = [];
    for (const f of indicators) {
      const key = fieldText(f, 'key');
      if (!fieldsName.some(([known]) => known === key)) fieldsName.push([key, `${fieldText(f, 'name')} (${fieldText(f, 'unit')})`]);
    }
    return { dataShow, data, fieldsName, postType: 1 };
  }
}
