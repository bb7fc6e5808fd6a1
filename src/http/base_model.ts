import { isJsonMap, type JsonMap } from '@/utils/json_map';

/**
 * The backend's envelope around every answer. The payload slots take any
 * value; "Code" and "MSG" are read strictly, so an envelope whose code or
 * message has the wrong type cannot be mistaken for a success or a failure.
 */
export class BaseModel {
  resultData?: unknown;
  resultDataList?: unknown;
  pageHelper?: unknown;
  code?: number;
  msg?: string;

  constructor(
    init: Partial<Pick<BaseModel, 'resultData' | 'resultDataList' | 'pageHelper' | 'code' | 'msg'>> = {},
  ) {
    this.resultData = init.resultData;
    this.resultDataList = init.resultDataList;
    this.pageHelper = init.pageHelper;
    this.code = init.code;
    this.msg = init.msg;
  }

  /** Throws a TypeError when "Code" is not an integer or "MSG" not a text (null and absent are fine). */
  static fromJson(json: JsonMap): BaseModel {
    return new BaseModel({
      resultData: json['ResultData'],
      resultDataList: json['ResultDataList'],
      pageHelper: json['PageHelper'],
      code: strictInt(json, 'Code'),
      msg: strictText(json, 'MSG'),
    });
  }

  /** What a success hands on: the first payload slot that is not null, else the value true. */
  get data(): unknown {
    if (this.resultData !== null && this.resultData !== undefined) return this.resultData;
    if (this.resultDataList !== null && this.resultDataList !== undefined) return this.resultDataList;
    return true;
  }

  /** The paging facts, then "msg" and "code", which win over paging keys of the same name. */
  get extra(): JsonMap {
    const extra: JsonMap = {};
    if (isJsonMap(this.pageHelper)) Object.assign(extra, this.pageHelper);
    extra['msg'] = this.msg ?? null;
    extra['code'] = this.code ?? null;
    return extra;
  }
}

function strictInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" is not an integer`);
}

function strictText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not a text`);
}
