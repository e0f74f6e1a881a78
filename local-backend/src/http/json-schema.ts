import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { LIMITS } from './limits.js';

/**
 * Building blocks of the request schemas (JSON Schema, checked by Fastify's validator) and the
 * one form every refusal takes: 400 with a message that names the field. Each block keeps its
 * literal type, so that a route's body type is read off its schema (`SchemaValue`).
 */
export type Schema = Exclude<JSONSchema, boolean>;

/** Id under which `anyJson` is registered with each scope that validates. */
export const ANY_JSON_ID = 'qel-any-json';

/**
 * Any JSON value within the bounds: texts, lists and records of any keys. For the parts of a
 * record the backend keeps as the app sends them without reading them.
 */
export const ANY_JSON_SCHEMA = {
  $id: ANY_JSON_ID,
  type: ['string', 'number', 'boolean', 'null', 'array', 'object'],
  maxLength: LIMITS.textChars,
  maxItems: LIMITS.listItems,
  items: { $ref: `${ANY_JSON_ID}#` },
  maxProperties: LIMITS.recordKeys,
  additionalProperties: { $ref: `${ANY_JSON_ID}#` },
} as const;

export const anyJson = { $ref: `${ANY_JSON_ID}#` } as const;

/** `anyJson` as the types see it: whatever JSON the app sent, read by no handler. */
interface AnyJsonReference {
  readonly $id: typeof ANY_JSON_ID;
}

/** The value a request schema admits, as the handler of a route receives it. */
export type SchemaValue<S extends Schema> = FromSchema<S, { references: [AnyJsonReference] }>;

export const text = (maxLength = LIMITS.textChars) => ({ type: 'string', maxLength }) as const;
export const nonEmptyText = (maxLength = LIMITS.textChars) =>
  ({ type: 'string', minLength: 1, maxLength }) as const;
export const nullableText = (maxLength = LIMITS.textChars) =>
  ({ type: ['string', 'null'], maxLength }) as const;

/**
 * A value a screen turns into text: a text, a number, true or false, or null (never a list or
 * a record, which would print as something else or break the screen).
 */
export const printable = {
  type: ['string', 'number', 'boolean', 'null'],
  maxLength: LIMITS.textChars,
} as const;

/** An id as the backend makes it: a non-empty text or a number. */
export const id = { type: ['string', 'number'], minLength: 1, maxLength: LIMITS.idChars } as const;
export const nullableId = {
  type: ['string', 'number', 'null'],
  maxLength: LIMITS.idChars,
} as const;

/** A path parameter that names a record. */
export const idParam = nonEmptyText(LIMITS.idChars);

export const nullableNumber = { type: ['number', 'null'] } as const;

/**
 * Whether a number is an amount in whole cents: the number nearest to one with at most two
 * decimals, as JSON carries it (1234567.89 is, 0.1 + 0.2 and 1.005 are not). Exact at every
 * size, where a division by 0.01 leaves a rounding error that grows with the amount.
 */
export function isWholeCents(value: number): boolean {
  return Number(value.toFixed(2)) === value;
}

/** The schema keyword `wholeCents`, checked by `isWholeCents`. */
export const WHOLE_CENTS_KEYWORD = {
  keyword: 'wholeCents',
  type: 'number',
  schemaType: 'boolean',
  validate: (wanted: boolean, value: number) => !wanted || isWholeCents(value),
} as const;

/** A money amount in dollars: at least 0, whole cents. */
export const amount = {
  type: 'number',
  minimum: 0,
  maximum: LIMITS.maxAmount,
  wholeCents: true,
} as const;

/** A list of entries of one schema. */
export const listOf = <const Items extends Schema>(items: Items) =>
  ({ type: 'array', maxItems: LIMITS.listItems, items }) as const;

interface RecordOptions {
  required?: readonly string[];
  rest?: Schema | false;
  title?: string;
  nullable?: boolean;
}

/** The schema `record` makes, with the types of its fields. */
export interface RecordSchema<
  Fields extends Readonly<Record<string, Schema>>,
  O extends RecordOptions,
> {
  readonly type: O['nullable'] extends true ? readonly ['object', 'null'] : 'object';
  readonly title?: string;
  readonly maxProperties: number;
  readonly properties: Fields;
  readonly required: O['required'] extends readonly string[] ? O['required'] : readonly [];
  readonly additionalProperties: O['rest'] extends Schema | false ? O['rest'] : typeof anyJson;
}

/**
 * A record with the named fields checked and any other keys kept as sent (`rest`), or refused
 * (`rest: false`, with `title` naming the record in the refusal).
 */
export function record<
  const Fields extends Readonly<Record<string, Schema>>,
  const O extends RecordOptions = Record<never, never>,
>(properties: Fields, options: O = {} as O): RecordSchema<Fields, O> {
  return {
    type: options.nullable ? ['object', 'null'] : 'object',
    ...(options.title ? { title: options.title } : {}),
    maxProperties: LIMITS.recordKeys,
    properties,
    ...(options.required?.length ? { required: options.required } : {}),
    additionalProperties: options.rest ?? anyJson,
  } as RecordSchema<Fields, O>;
}

/**
 * The body of a call that reads none: no body at all, or a JSON object (the REST client sends
 * an empty one), whose keys are ignored.
 */
export const unreadBody = { not: { type: ['array', 'string', 'number', 'boolean'] } } as const;

/** Path parameters, all required. */
export const params = <const Names extends Readonly<Record<string, Schema>>>(names: Names) =>
  ({
    type: 'object',
    properties: names,
    required: Object.keys(names) as (keyof Names & string)[],
  }) as const;

/** The path parameters of a call that names one record: its `id`. */
export const idParams = params({ id: idParam });

/** The parameters of a path that names one record, as the handler receives them. */
export type IdParams = SchemaValue<typeof idParams>;

/** The fields of a validator's refusal that the message is made of (Ajv's error form). */
export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
  parentSchema?: Schema;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true/false',
  null: 'null',
  object: 'a JSON object',
  array: 'a list',
};

function typeWords(types: unknown): string {
  const list = (Array.isArray(types) ? types : String(types).split(',')).map(
    (type) => TYPE_WORDS[String(type)] ?? String(type),
  );
  return list.length > 1 ? `${list.slice(0, -1).join(', ')} or ${list.at(-1)}` : list[0]!;
}

/** "/procedure_document/images/0/imageName" → "procedure_document.images[0].imageName" */
function fieldName(instancePath: string, child?: unknown): string {
  const parts = instancePath.split('/').slice(1);
  if (child !== undefined) parts.push(String(child));
  return parts
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part),
      '',
    );
}

/**
 * The message of a refused request, naming the field: `"procedure_document.queue_notes" must
 * be at most 10000 characters long`. `where` is the part of the request that was checked.
 */
export function validationMessage(issue: ValidationIssue, where: string): string {
  const whole = where === 'body' ? 'The request body' : `The ${where}`;
  const field = fieldName(issue.instancePath);
  const subject = field ? `"${field}"` : whole;
  const p = issue.params;
  switch (issue.keyword) {
    case 'type':
      return `${subject} must be ${typeWords(p['type'])}`;
    case 'required':
      return `"${fieldName(issue.instancePath, p['missingProperty'])}" is required`;
    case 'additionalProperties': {
      const title = issue.parentSchema?.['title'];
      return `"${fieldName(issue.instancePath, p['additionalProperty'])}" is not a field of ${
        typeof title === 'string' ? title : 'this record'
      }`;
    }
    case 'minLength':
      return `${subject} must be a non-empty text`;
    case 'maxLength':
      return `${subject} must be at most ${String(p['limit'])} characters long`;
    case 'maxItems':
      return `${subject} must hold at most ${String(p['limit'])} entries`;
    case 'maxProperties':
      return `${subject} must hold at most ${String(p['limit'])} fields`;
    case 'minimum':
      return `${subject} must be ${String(p['limit'])} or more`;
    case 'maximum':
      return `${subject} must be at most ${String(p['limit'])}`;
    case 'wholeCents':
      return `${subject} must be an amount in whole cents (at most two decimals)`;
    case 'enum':
      return `${subject} must be one of ${(p['allowedValues'] as unknown[])
        .map((value) => JSON.stringify(value))
        .join(', ')}`;
    case 'const':
      return `${subject} must be ${JSON.stringify(p['allowedValue'])}`;
    default:
      return `${subject} is not valid: ${issue.message ?? issue.keyword}`;
  }
}

/** The validator options every scope uses: no coercion, no silent removal, one error. */
export const AJV_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  allErrors: false,
  allowUnionTypes: true,
  verbose: true,
  keywords: [WHOLE_CENTS_KEYWORD],
};
