// The records the app reads, held to the service's published contract (service/openapi.json):
// each answer the app reads has exactly the record's keys (but those named as not read),
// of the same types, and a key the contract lets be null or absent is optional here.
// A change on either side that breaks this fails here.
import contractText from '../../../service/openapi.json?raw';
import {
  listOf,
  type Field,
  type Kind,
  type ListKind,
  type RecordDef,
  type Shape,
} from '../base/read';
import { HomeResponse, HotSearch, InformationList } from './content-records';
import { OSSUploadUrlResponse, SystemParams, UpdateResult } from './system-records';
import {
  TradeCollectionList,
  TradeCreate,
  TradeCreateResponse,
  TradeDetail,
} from './trade-records';
import { UserDetailModel } from './user-detail-model';
import { LoginResponse } from './user-records';

/**
 * Every key is optional because a node carries just what its kind needs: a reference has `$ref`, a
 * list has `items`, an object has `properties` and `required`.
 */
type Schema = {
  type?: string;
  nullable?: boolean;
  format?: string;
  $ref?: string;
  items?: Schema;
  required?: string[];
  properties?: Record<string, Schema>;
};
type Operation = { responses: { 200: { content: { 'application/json': { schema: Schema } } } } };

/**
 * The cast checks nothing at run time. A path or schema name absent from the contract shows up as
 * undefined and makes the lookups below throw, which fails the row that asked for it.
 */
const contract = JSON.parse(contractText) as {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, Schema> };
};

/**
 * `key` is the method and the path with one space between: 'POST /api/app/home' reads
 * `paths['/api/app/home'].post`, since OpenAPI writes its method keys in lower case.
 */
function answerOf(key: string): Schema {
  const [method, path] = key.split(' ');
  return contract.paths[path][method.toLowerCase()].responses[200].content['application/json']
    .schema;
}

/**
 * Follows references until a schema without `$ref` is reached: the last segment of
 * '#/components/schemas/X' is looked up as 'X'. Keys standing beside a `$ref` are dropped on the
 * way, so whoever needs them must read them from the unresolved schema.
 */
const resolved = (schema: Schema): Schema =>
  schema.$ref ? resolved(contract.components.schemas[schema.$ref.split('/').pop() ?? '']) : schema;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- records of any shape
type AnyRecord = RecordDef<any>;
/**
 * Kinds are told apart by the key they carry: a record has `shape`, a list has `element`, and what
 * has neither is compared as a primitive by its label.
 */
const isRecord = (kind: Kind<unknown>): kind is AnyRecord => 'shape' in kind;
const isList = (kind: Kind<unknown>): kind is ListKind<unknown> => 'element' in kind;

/**
 * Keyed by the label of the kind, so renaming a label in base/read needs the same change here. The
 * two string kinds exclude each other: a schema with format 'date-time' fits 日期时间文本 and not 文本.
 */
const PRIMITIVES: Record<string, (schema: Schema) => boolean> = {
  整数: (schema) => schema.type === 'integer',
  文本: (schema) => schema.type === 'string' && schema.format !== 'date-time',
  布尔值: (schema) => schema.type === 'boolean',
  日期时间文本: (schema) => schema.type === 'string' && schema.format === 'date-time',
};

/** Where the app's reading of a value and the contract's schema of it differ. */
function differences(kind: Kind<unknown>, raw: Schema, at: string, notRead: string[]): string[] {
  const schema = resolved(raw);
  if (isList(kind)) {
    if (schema.type !== 'array' || !schema.items) return [`${at}: 契约里不是列表`];
    // The path grows with the descent, so a message names the exact spot, such as
    // `HomeResponse.banners[].image`.
    return differences(kind.element, schema.items, `${at}[]`, notRead);
  }
  if (isRecord(kind)) return recordDifferences(kind.shape, schema, at, notRead);
  const fits = PRIMITIVES[kind.label];
  // A label without an entry in PRIMITIVES gives undefined here and is reported as a difference
  // instead of passing unnoticed.
  return fits?.(schema) ? [] : [`${at}: App 读作${kind.label}，契约为 ${schema.type}`];
}

/**
 * Compares both ways, contract keys the record lacks first and then the record's own fields in
 * shape order. `differences` calls this for each record, and this calls it back for each field, so
 * nested records are covered too.
 */
function recordDifferences(shape: Shape, schema: Schema, at: string, notRead: string[]): string[] {
  if (schema.type !== 'object') return [`${at}: 契约里不是对象`];
  const properties = schema.properties ?? {};
  const required = schema.required ?? [];
  // An exemption matches the full path, so 'UpdateResult.platform' excuses that one key and not a
  // `platform` in a nested record.
  const unread = Object.keys(properties)
    .filter((key) => !(key in shape) && !notRead.includes(`${at}.${key}`))
    .map((key) => `${at}.${key}: 契约有，App 不读`);
  const read = Object.entries(shape).flatMap(([key, field]: [string, Field<unknown>]) => {
    const property = properties[key];
    if (!property) return [`${at}.${key}: App 读，契约没有`];
    // `nullable` is taken from the property as written, before `resolved` follows its reference.
    // The reverse case is accepted: a field may be optional here although the contract guarantees
    // the key.
    const mayLack = property.nullable === true || !required.includes(key);
    if (field.required && mayLack) return [`${at}.${key}: App 要求必有，契约允许缺少或为 null`];
    return differences(field.kind, property, `${at}.${key}`, notRead);
  });
  return [...unread, ...read];
}

const counters = [
  'history_total',
  'favorites_total',
  'release_total',
  'waiting_for_approval_total',
];

// [operation, the record its answer is read into, keys the service sends that it leaves]
const READERS: [string, Kind<unknown>, string[]][] = [
  ['POST /api/app/user/login', LoginResponse, counters.map((key) => `LoginResponse.${key}`)],
  ['GET /api/app/user/detail', UserDetailModel, []],
  ['POST /api/app/trade/list', listOf(TradeCreate), []],
  ['POST /api/app/trade/list_for_me', listOf(TradeCreate), []],
  ['POST /api/app/trade/create', TradeCreateResponse, []],
  ['POST /api/app/trade/update', TradeCreateResponse, []],
  ['GET /api/app/trade/detail', TradeDetail, []],
  ['GET /api/app/trade/history/list', TradeCollectionList, []],
  ['GET /api/app/trade/collection/list', TradeCollectionList, []],
  ['GET /api/app/upload/signurl', OSSUploadUrlResponse, []],
  ['POST /api/app/home', HomeResponse, []],
  ['GET /api/app/hot_search', HotSearch, []],
  ['GET /api/app/information/list', InformationList, []],
  ['GET /api/app/information/popular', InformationList, []],
  ['GET /api/app/systemparams/byname', SystemParams, []],
  [
    'GET /api/app/app_version/check',
    UpdateResult,
    ['UpdateResult.apk_md5', 'UpdateResult.app_key', 'UpdateResult.platform'],
  ],
];

describe('the records against the published contract', () => {
  it.each(READERS)('%s', (operation, kind, notRead) => {
    // For a list the path starts with its element's label, and `differences` appends the `[]`.
    const at = isList(kind) ? kind.element.label : kind.label;
    // Comparing with an empty list, not a boolean, makes a failure print all the differences of
    // the operation at once.
    expect(differences(kind, answerOf(operation), at, notRead)).toEqual([]);
  });

  // Guards the comparison itself, which would otherwise pass if it found nothing. `b` is in the
  // contract alone, `a` is required here but nullable there, and `c` is in the record alone. The
  // expected order is the unread keys first, then the shape's.
  it('finds a record that reads a key the contract does not have, or requires a nullable one', () => {
    const schema: Schema = {
      type: 'object',
      required: ['a'],
      properties: { a: { type: 'string', nullable: true }, b: { type: 'integer' } },
    };
    // The spread copies the field before setting `required`, so the shared LoginResponse shape
    // stays as it is for the other tests.
    const shape = {
      a: { ...LoginResponse.shape.token, required: true },
      c: LoginResponse.shape.token,
    } as Shape;
    expect(recordDifferences(shape, schema, 'X', [])).toEqual([
      'X.b: 契约有，App 不读',
      'X.a: App 要求必有，契约允许缺少或为 null',
      'X.c: App 读，契约没有',
    ]);
  });
});
