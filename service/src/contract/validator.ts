// Checks request queries and bodies against their route's schema and answers the first
// fault with the field's own Chinese message (fields.ts), as a 400 in the envelope.
// Before the schema sees them, values are read as the app sends them: a decimal text is a
// whole number where the schema wants one and the empty text is none (queries carry only
// texts, and the app's bare keys are empty texts); null or the empty text in a required
// field is a missing field. Texts go through the text rules of http/body.ts, which trims
// them, before their length and pattern are checked.
import { Ajv, type ErrorObject, type SchemaValidateFunction } from 'ajv';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { optionalText, requiredText, type Fields } from '../http/body';
import { AppError, badRequest } from '../http/errors';
import { MESSAGES, TEXT, TRIMMED } from './fields';

interface ObjectSchema {
  type?: unknown;
  properties?: Record<string, { type?: unknown; [MESSAGES]?: Record<string, string> }>;
  required?: string[];
}

const NOT_AN_OBJECT = '请求数据格式错误';
const FALLBACK = '请求参数不正确';

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function typesOf(schema: { type?: unknown }): unknown[] {
  return Array.isArray(schema.type) ? schema.type : [schema.type];
}

/** Where a value sits: texts are replaced there by their trimmed selves. */
interface Place {
  parentData: unknown;
  parentDataProperty: string | number;
}

const readText: SchemaValidateFunction = (
  rule: { label: string; required: boolean },
  _data: string,
  _schema?: unknown,
  place?: Place,
) => {
  if (!place) return true;
  const parentData = place.parentData as Fields;
  const key = String(place.parentDataProperty);
  try {
    const read = rule.required ? requiredText : optionalText;
    parentData[key] = read(parentData, key, { label: rule.label });
    return true;
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    readText.errors = [{ keyword: TEXT, message: error.message, params: {} }];
    return false;
  }
};

const trim: SchemaValidateFunction = (
  _rule: boolean,
  data: string,
  _s?: unknown,
  place?: Place,
) => {
  if (place) (place.parentData as Fields)[String(place.parentDataProperty)] = data.trim();
  return true;
};

function setUp(): Ajv {
  const ajv = new Ajv({ allErrors: true, verbose: true, allowUnionTypes: true });
  ajv.addKeyword({ keyword: MESSAGES, schemaType: 'object' });
  ajv.addKeyword({
    keyword: TEXT,
    type: 'string',
    schemaType: 'object',
    modifying: true,
    errors: true,
    before: 'maxLength',
    validate: readText,
  });
  ajv.addKeyword({
    keyword: TRIMMED,
    type: 'string',
    modifying: true,
    before: 'pattern',
    validate: trim,
  });
  return ajv;
}

const ajv = setUp();

/** What the app's encoding changes in a field of a schema, found once per schema. */
interface SentField {
  key: string;
  integer: boolean;
  required: boolean;
}

function sentFields(schema: ObjectSchema): SentField[] {
  const required = new Set(schema.required ?? []);
  return Object.entries(schema.properties ?? {})
    .map(([key, property]) => ({
      key,
      integer: typesOf(property).includes('integer'),
      required: required.has(key),
    }))
    .filter((field) => field.integer || field.required);
}

/** The app's own encoding of numbers and of "nothing", read before the schema looks. */
function readAsSent(data: Fields, fields: readonly SentField[]): void {
  for (const { key, integer, required } of fields) {
    let value = data[key];
    if (integer && typeof value === 'string') {
      if (value === '') value = null;
      else if (/^-?\d+$/.test(value.trim())) value = Number(value);
      data[key] = value;
    }
    if (required && (value === null || value === '')) delete data[key];
  }
}

function fieldOf(error: ErrorObject): string | undefined {
  if (error.instancePath === '')
    return error.keyword === 'required' ? String(error.params.missingProperty) : undefined;
  return decodeURIComponent(error.instancePath.split('/')[1]);
}

function messageOf(error: ErrorObject): string | undefined {
  if (error.keyword === TEXT) return error.message;
  if (error.keyword === 'required') {
    const properties = (error.parentSchema as ObjectSchema).properties ?? {};
    return properties[String(error.params.missingProperty)]?.[MESSAGES]?.required;
  }
  const messages = (error.parentSchema as { [MESSAGES]?: Record<string, string> } | undefined)?.[
    MESSAGES
  ];
  // An empty text where a pattern is asked for is a missing one (an empty phone number).
  if (error.data === '' && messages?.required) return messages.required;
  return messages?.[error.keyword];
}

/**
 * The message of the fault in the field that comes first in the schema, so that a
 * request with several faults is answered as the fields are listed.
 */
export function firstFault(errors: ErrorObject[], schema: ObjectSchema): string {
  const order = Object.keys(schema.properties ?? {});
  const position = (error: ErrorObject) => {
    const field = fieldOf(error);
    const index = field === undefined ? -1 : order.indexOf(field);
    return index < 0 ? order.length : index;
  };
  const [first] = [...errors].sort((a, b) => position(a) - position(b));
  if (!first || fieldOf(first) === undefined) return NOT_AN_OBJECT;
  return messageOf(first) ?? FALLBACK;
}

/**
 * The 400 of a field that the schema lets be absent but a reader needs in this case (the
 * phone number of a sign-in by SMS), with the field's own message.
 */
export function missingField(schema: TSchema, key: string): AppError {
  const properties = (schema as ObjectSchema).properties ?? {};
  return badRequest(properties[key]?.[MESSAGES]?.required ?? FALLBACK);
}

type Checked = { value: unknown; error?: undefined } | { error: AppError; value?: undefined };

/** A request part's check: its value as read, or the 400 of its first fault. */
export function validatorOf(schema: TSchema): (data: unknown) => Checked {
  const objectSchema = schema as ObjectSchema;
  const check = ajv.compile(schema);
  const fields = sentFields(objectSchema);
  return (data) => {
    const value = data === null || data === undefined ? {} : data;
    if (isObject(value)) readAsSent(value, fields);
    if (check(value)) return { value };
    return { error: badRequest(firstFault(check.errors ?? [], objectSchema)) };
  };
}

/**
 * Fastify's validator compiler for the documented routes. A request without a body is
 * checked as the empty object. Headers and path parameters are described only: the
 * signature check and the routes read those.
 */
export const compileValidator: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) =>
  httpPart === 'body' || httpPart === 'querystring' ? validatorOf(schema as TSchema) : () => true;
