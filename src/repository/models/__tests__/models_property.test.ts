/*
 * Generates random backend objects for the table-made models and compares each read and write with
 * a second, independent statement of the rules. `schemaOf` turns a model's table into a schema,
 * `objectOf` builds input from it with absent, null, right and wrong values, and `expectRead`
 * checks the members and returns the JSON that `toJson` must give. Two further groups feed
 * arbitrary JSON to the list wrappers and to the lenient badge and photo classes, which have no
 * table.
 */
import fc from 'fast-check';

import {
  ActivityImageListData,
  ActivityImageModel,
  AdModel,
  AgencyItemModel,
  AgencyListData,
  AppVersionModel,
  BanquetList,
  CertificationJsonModel,
  CompanyCertModel,
  CompanyEmployeeJsonModels,
  CompanyInfoModel,
  ConferenceItemModel,
  ConferenceListData,
  FriendValidationListData,
  FriendValidationModel,
  IconItem,
  LogoWallModel,
  MailboxListData,
  MailboxModel,
  MealTicketModel,
  MineInfoModel,
  ParticipantsListData,
  ParticipantsModel,
  PersonReservationModel,
  PhotoPrintConfigModel,
  PhotoPrintListData,
  PhotoPrintModel,
  ReservationDetail,
  ReservationModel,
  ServiceNameModel,
  SignInModel,
  UserInfoModel,
  type JsonMap,
} from '@/repository/models';
import type { JsonModelType, JsonSample } from '@/repository/models/json_model';

type FieldType = 'int' | 'text' | 'any' | { list: Schema } | { model: Schema };

interface Schema {
  name: string;
  type: JsonModelType;
  fromJson: (json: JsonMap) => { toJson(): JsonMap };
  /**
   * Holds key and kind but not the member name from the table. The expected name is worked out by
   * `memberName`, so a misspelt member in a table is noticed.
   */
  fields: [string, FieldType][];
}

/** A model's keys and kinds, read from its own table. */
function schemaOf(type: JsonModelType): Schema {
  // Nested tables are walked at once, through `typeOf` and back here, so a model that contained
  // itself would recurse without end.
  return {
    name: (type as unknown as { name: string }).name,
    type,
    // Passed on alone, as callers do.
    fromJson: type.fromJson,
    fields: type.fields.map(([key, , kind]): [string, FieldType] => [key, typeOf(kind.sample)]),
  };
}

function typeOf(sample: JsonSample): FieldType {
  if (typeof sample === 'string') return sample;
  return 'list' in sample ? { list: schemaOf(sample.list()) } : { model: schemaOf(sample.model()) };
}

const models: Schema[] = [
  AdModel,
  AppVersionModel,
  MineInfoModel,
  UserInfoModel,
  ServiceNameModel,
  FriendValidationModel,
  IconItem,
  AgencyItemModel,
  CompanyEmployeeJsonModels,
  CertificationJsonModel,
  CompanyInfoModel,
  ConferenceItemModel,
  ParticipantsModel,
  ReservationDetail,
  ReservationModel,
  PersonReservationModel,
  MailboxModel,
  SignInModel,
  BanquetList,
  MealTicketModel,
  LogoWallModel,
  PhotoPrintModel,
  PhotoPrintConfigModel,
].map(schemaOf);

/** The naming rule: first letter lower case, each underscore dropped and the letter after it upper case. */
function memberName(key: string): string {
  // For example, HostedIM_Token becomes HostedIMToken here and hostedIMToken on the next line.
  // Other capitals stay as they are.
  const camel = key.replace(/_(.)/g, (_match, letter: string) => letter.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whole numbers are filtered out because the integer kind would rightly keep them. NaN and the
 * infinities are excluded since JSON text would turn them into null.
 */
const fraction = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x));
const jsonArray = fc.array(fc.jsonValue(), { maxLength: 3 });
const jsonObject = fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 });

function objectOf(schema: Schema, depth: number): fc.Arbitrary<JsonMap> {
  const known = new Set(schema.fields.map(([key]) => key));
  const cells = schema.fields.map(([key, type]) =>
    fc.oneof(
      fc.constant<[string, unknown] | undefined>(undefined),
      fc.constant<[string, unknown]>([key, null]),
      rightValue(type, depth).map((value): [string, unknown] => [key, value]),
      wrongValue(type).map((value): [string, unknown] => [key, value]),
    ),
  );
  // Known keys are filtered out because a random value under a list key could be an array such as
  // [1], which makes the read throw instead of reading as absent.
  const unknownKeys = fc.array(
    fc.tuple(
      fc.string().filter((key) => !known.has(key)),
      fc.jsonValue(),
    ),
    { maxLength: 3 },
  );
  return fc
    .tuple(fc.tuple(...cells), unknownKeys)
    .map(([entries, extra]) =>
      Object.fromEntries([...extra, ...entries.filter((entry) => entry !== undefined)]),
    );
}

function rightValue(type: FieldType, depth: number): fc.Arbitrary<unknown> {
  if (type === 'int') return fc.maxSafeInteger();
  if (type === 'text') return fc.string();
  if (type === 'any') return fc.jsonValue();
  const schema = 'list' in type ? type.list : type.model;
  // Limits the nesting: the outer object has depth 0, nested ones at depths 1 and 2 get generated
  // fields, and anything below is an empty object. Lists hold objects only, so no generated list
  // can cause a TypeError.
  const item = depth > 1 ? fc.constant({}) : objectOf(schema, depth + 1);
  return 'list' in type ? fc.array(item, { maxLength: 3 }) : item;
}

function wrongValue(type: FieldType): fc.Arbitrary<unknown> {
  switch (type) {
    case 'int':
      return fc.oneof(fraction, fc.string(), fc.boolean(), jsonArray, jsonObject);
    case 'text':
      return fc.oneof(fc.integer(), fraction, fc.boolean(), jsonArray, jsonObject);
    case 'any':
      // No JSON value has a wrong type for this kind, so null, which reads as absent, takes that
      // place.
      return fc.constant(null);
    default:
      return 'list' in type
        ? fc.oneof(fc.string(), fc.integer(), fc.boolean(), jsonObject)
        : fc.oneof(fc.string(), fc.integer(), fc.boolean(), jsonArray);
  }
}

/** What the model must hold for each key, and what its `toJson` must give back, in key order. */
function expectRead(schema: Schema, model: object, input: JsonMap): JsonMap {
  const members = model as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, type] of schema.fields) {
    const value = input[key];
    const member = members[memberName(key)];
    if (type === 'int') {
      const kept = Number.isSafeInteger(value) ? value : undefined;
      expect(member).toBe(kept);
      json[key] = kept ?? null;
    } else if (type === 'text') {
      const kept = typeof value === 'string' ? value : undefined;
      expect(member).toBe(kept);
      json[key] = kept ?? null;
    } else if (type === 'any') {
      // Only null and undefined count as absent here; 0, false and '' must be kept. For arrays and
      // objects `toBe` asks for the very same value, not a copy.
      expect(member).toBe(value ?? undefined);
      json[key] = value ?? null;
    } else if ('list' in type) {
      if (Array.isArray(value)) {
        expect(Array.isArray(member)).toBe(true);
        const items = member as object[];
        expect(items).toHaveLength(value.length);
        json[key] = value.map((element, i) => expectRead(type.list, items[i] as object, element as JsonMap));
      } else {
        // The key is not set in `json`, so a `toJson` that wrote null for an absent list would
        // fail the final comparison.
        expect(member).toBeUndefined();
      }
    } else if (isObject(value)) {
      expect(member).toBeInstanceOf(Object);
      json[key] = expectRead(type.model, member as object, value);
    } else {
      expect(member).toBeUndefined();
    }
  }
  return json;
}

describe('model fromJson on any JSON object', () => {
  it.each(models.map((schema) => [schema.name, schema] as const))(
    '%s keeps every value of its type, drops the rest and writes them back in key order',
    (_name, schema) => {
      fc.assert(
        fc.property(objectOf(schema, 0), (generated) => {
          // The trip through JSON text gives the input the form of a parsed answer, for instance
          // with 0 in place of -0.
          const input = JSON.parse(JSON.stringify(generated)) as JsonMap;
          const model = schema.fromJson(input);
          // `fromJson` was taken off its class in `schemaOf`, so this also proves that the getter
          // keeps hold of the right class.
          expect(model).toBeInstanceOf(schema.type);
          const expectedJson = expectRead(schema, model, input);
          // Comparing texts checks the key order and tells a null from a left-out key, at every
          // level of nesting.
          expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(expectedJson));
        }),
        { numRuns: 150 },
      );
    },
  );
});

describe('list wrappers on any JSON value', () => {
  const wrappers = [
    ['FriendValidationListData', FriendValidationListData.fromJson, FriendValidationModel],
    ['AgencyListData', AgencyListData.fromJson, AgencyItemModel],
    ['ActivityImageListData', ActivityImageListData.fromJson, ActivityImageModel],
    ['ConferenceListData', ConferenceListData.fromJson, ConferenceItemModel],
    ['ParticipantsListData', ParticipantsListData.fromJson, ParticipantsModel],
    ['MailboxListData', MailboxListData.fromJson, MailboxModel],
    ['PhotoPrintListData', PhotoPrintListData.fromJson, PhotoPrintModel],
  ] as const;

  it.each(wrappers)(
    '%s reads an array of objects item by item, gives no list for a non-array and fails on a non-object element',
    (_name, fromJson, Item) => {
      fc.assert(
        fc.property(fc.jsonValue(), (data) => {
          if (!Array.isArray(data)) {
            expect(fromJson(data).list).toBeUndefined();
          } else if (data.every(isObject)) {
            // An empty array also comes here, because `every` is true for it, and must give a list
            // of length 0 rather than none.
            const list = fromJson(data).list;
            expect(list).toHaveLength(data.length);
            list?.forEach((item) => expect(item).toBeInstanceOf(Item));
          } else {
            expect(() => fromJson(data)).toThrow(TypeError);
          }
        }),
        { numRuns: 200 },
      );
    },
  );
});

describe('lenient badge and photo reads', () => {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const anyValue = fc.oneof(fc.string(), fc.jsonValue());

  it('CompanyCertModel never throws and keeps only texts, empty text otherwise', () => {
    // With no required keys either text may be missing, and the plain JSON branch adds details
    // that are no objects at all.
    const detail = fc.oneof(
      fc.record({ Contents: anyValue, ContentsEn: anyValue }, { requiredKeys: [] }),
      fc.jsonValue(),
    );
    const badge = fc.record(
      { IconImg: anyValue, CompanyIconDetails: fc.oneof(fc.array(detail, { maxLength: 3 }), fc.jsonValue()) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(badge, (input) => {
        const cert = CompanyCertModel.fromJson(input);
        const details = input.CompanyIconDetails;
        // An empty list gives undefined here, just like a value that is no list, and both lead to
        // empty texts.
        const first: unknown = Array.isArray(details) ? details[0] : undefined;
        expect(cert.iconImg).toBe(text(input.IconImg));
        expect(cert.contents).toBe(isObject(first) ? text(first.Contents) : '');
        expect(cert.contentsEn).toBe(isObject(first) ? text(first.ContentsEn) : '');
      }),
    );
  });

  it('ActivityImageModel never throws, whatever "id" holds, and keeps only texts, empty text otherwise', () => {
    // `id` takes any JSON value or is missing, yet no assertion mentions it: it must not affect
    // the two addresses or make the read throw.
    const photo = fc.record(
      { ImgAddress: anyValue, ThumbnailAddress: anyValue, id: fc.jsonValue() },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(photo, (input) => {
        const image = ActivityImageModel.fromJson(input);
        expect(image.imgAddress).toBe(text(input.ImgAddress));
        expect(image.thumbnailAddress).toBe(text(input.ThumbnailAddress));
      }),
    );
  });
});
