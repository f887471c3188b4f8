import type { z } from 'zod';

// zod's own parse of a heavy athlete's data set (thousands of results and
// workouts with nested series) costs more than reading it from storage, and it
// builds a copy the load does not use. The load only needs to know whether the
// data has the shape its schemas describe, so it compiles them into plain
// checks once. Only the kinds of schema the record schemas use are known here;
// any other kind (refinements included) is refused when compiled, so a check
// never passes what the schema would refuse.

export type ShapeCheck = (value: unknown) => boolean;

interface Def {
  type: string;
  checks?: unknown[];
  values?: unknown[];
  innerType?: z.ZodType;
  element?: z.ZodType;
  options?: z.ZodType[];
  getter?: () => z.ZodType;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  discriminator?: string;
}

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;

// What a member's check comes down to when it needs no call of its own: the
// load runs these tens of thousands of times, and on an interpreter (Hermes) a
// call per member costs more than the test itself. The object check switches
// on these numbers as literals, which Hermes turns into a jump table (it
// compares one case after another when the cases are names).
const STRING = 0;
const NUMBER = 1;
const BOOLEAN = 2;
const ANY = 3;
const ONE_OF = 4;
const CALL = 5;
// A list: the written-out check runs its loop itself (see `elements`).
const LIST = 6;

interface Plain {
  kind: number;
  /** The values a ONE_OF member may take (never NaN, so `===` finds them). */
  values: readonly unknown[];
}

const NO_VALUES: readonly unknown[] = [];

/**
 * The values a literal or an enum allows, as the schema itself holds them (an
 * enum built from a numeric enum object leaves out its reverse names).
 */
const allowedOf = (schema: z.ZodType): unknown[] => [
  ...((schema as unknown as { _zod: { values?: Set<unknown> } })._zod.values ?? []),
];

/** The literals a schema allows when it allows nothing else, or undefined. */
function literalsOf(schema: z.ZodType): unknown[] | undefined {
  const def = defOf(schema);
  if (def.checks !== undefined && def.checks.length > 0) return undefined;
  if (def.type === 'literal' || def.type === 'enum') return allowedOf(schema);
  if (def.type !== 'union') return undefined;
  const values: unknown[] = [];
  for (const option of def.options ?? []) {
    const inner = literalsOf(option);
    if (inner === undefined) return undefined;
    values.push(...inner);
  }
  return values;
}

function plainOf(schema: z.ZodType): Plain {
  const def = defOf(schema);
  if (def.checks === undefined || def.checks.length === 0) {
    if (def.type === 'string') return { kind: STRING, values: NO_VALUES };
    if (def.type === 'number') return { kind: NUMBER, values: NO_VALUES };
    if (def.type === 'boolean') return { kind: BOOLEAN, values: NO_VALUES };
    if (def.type === 'unknown') return { kind: ANY, values: NO_VALUES };
  }
  const values = literalsOf(schema);
  return values !== undefined && !values.some((value) => Number.isNaN(value))
    ? { kind: ONE_OF, values }
    : { kind: CALL, values: NO_VALUES };
}

/**
 * A discriminated union's options by the value of their tag, when each option
 * is an object whose tag is a literal: the tag picks the one check to run
 * instead of trying each.
 */
function tagged(
  tag: string,
  options: readonly z.ZodType[],
): { tags: unknown[]; checks: ShapeCheck[] } | undefined {
  const tags: unknown[] = [];
  const checks: ShapeCheck[] = [];
  for (const option of options) {
    const field = defOf(option).shape?.[tag];
    const values = field === undefined ? undefined : defOf(field);
    if (values?.type !== 'literal' || values.values === undefined) return undefined;
    const check = compileShapeCheck(option);
    for (const value of values.values) {
      if (Number.isNaN(value) || tags.includes(value)) continue;
      tags.push(value);
      checks.push(check);
    }
  }
  return { tags, checks };
}

/** The source of a literal that reads back as the same value, or undefined. */
function sourceOf(value: unknown): string | undefined {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) {
    return JSON.stringify(value);
  }
  return typeof value === 'number' && Number.isFinite(value) ? JSON.stringify(value) : undefined;
}

/**
 * The object check written out as code that names each member, so the engine
 * reads `value.id` through its property caches rather than looking a computed
 * key up: on Hermes this makes the stored-data check about a third cheaper.
 * The source is made only of the schema's own member names and literals, each
 * written by JSON.stringify. Undefined where the engine may not compile code at
 * run time (a content security policy): the caller then runs the same tests
 * from its tables.
 */
function generatedObjectCheck(
  keys: readonly string[],
  optional: readonly boolean[],
  kinds: readonly number[],
  values: readonly (readonly unknown[])[],
  checks: readonly ShapeCheck[],
  elements: readonly (ListElement | undefined)[],
  known: ReadonlySet<string> | undefined,
): ShapeCheck | undefined {
  const lines = [
    'if (typeof v !== "object" || v === null || Array.isArray(v)) return false;',
    'var m;',
  ];
  for (let index = 0; index < keys.length; index += 1) {
    const key = JSON.stringify(keys[index]);
    const call = `!c[${index}](m)`;
    let refused: string;
    switch (kinds[index]) {
      case STRING:
        refused = 'typeof m !== "string"';
        break;
      case NUMBER:
        refused = 'typeof m !== "number" || m - m !== 0';
        break;
      case BOOLEAN:
        refused = 'typeof m !== "boolean"';
        break;
      case ANY:
        refused = 'false';
        break;
      case ONE_OF: {
        const sources = (values[index] as readonly unknown[]).map(sourceOf);
        refused = sources.every((source) => source !== undefined)
          ? sources.map((source) => `m !== ${source as string}`).join(' && ') || 'true'
          : call;
        break;
      }
      case LIST:
        refused = '!Array.isArray(m)';
        break;
      default:
        refused = call;
    }
    lines.push(
      `m = v[${key}];`,
      optional[index]
        ? `if (m !== undefined && (${refused})) return false;`
        : `if (m === undefined ? !(${key} in v) || ${call} : ${refused}) return false;`,
    );
    const element = elements[index];
    if (kinds[index] === LIST && element !== undefined) {
      // The list's loop runs here, its items tested in it when they are texts.
      const item = element.strings ? 'typeof m[i] !== "string"' : `!l[${index}].check(m[i])`;
      lines.push(
        `if (m !== undefined) for (var i = 0, n = m.length; i < n; i += 1) if (${item}) return false;`,
      );
    }
  }
  if (known !== undefined) {
    lines.push(
      'var own = Object.keys(v);',
      'for (var i = 0; i < own.length; i += 1) if (!k.has(own[i])) return false;',
    );
  }
  lines.push('return true;');
  try {
    const build = new Function('c', 'l', 'k', `return function (v) {\n${lines.join('\n')}\n};`);
    return build(checks, elements, known) as ShapeCheck;
  } catch {
    return undefined;
  }
}

/** A tagged union's dispatch written out as code, as an object check is. */
function generatedTagCheck(
  tag: string,
  tags: readonly unknown[],
  checks: readonly ShapeCheck[],
): ShapeCheck | undefined {
  const sources = tags.map(sourceOf);
  if (!sources.every((source) => source !== undefined)) return undefined;
  const lines = [
    'if (typeof v !== "object" || v === null) return false;',
    `var t = v[${JSON.stringify(tag)}];`,
    ...sources.map((source, index) => `if (t === ${source as string}) return c[${index}](v);`),
    'return false;',
  ];
  try {
    const build = new Function('c', `return function (v) {\n${lines.join('\n')}\n};`);
    return build(checks) as ShapeCheck;
  } catch {
    return undefined;
  }
}

interface ListElement {
  check: ShapeCheck;
  /** Whether an item is exactly a text, tested without a call. */
  strings: boolean;
}

function listElement(schema: z.ZodType): ListElement {
  return { check: compileShapeCheck(schema), strings: plainOf(schema).kind === STRING };
}

function listCheck({ check, strings }: ListElement): ShapeCheck {
  if (strings) {
    return (value) => {
      if (!Array.isArray(value)) return false;
      const length = value.length;
      for (let index = 0; index < length; index += 1) {
        if (typeof value[index] !== 'string') return false;
      }
      return true;
    };
  }
  return (value) => {
    if (!Array.isArray(value)) return false;
    const length = value.length;
    for (let index = 0; index < length; index += 1) {
      if (!check(value[index])) return false;
    }
    return true;
  };
}

/**
 * Reads each member the schema names straight from the object, `undefined`
 * standing for an absent optional one. The objects are loose, so the members
 * they hold beyond those are only enumerated when the schema is strict.
 */
function objectCheck(shape: Record<string, z.ZodType>, strict: boolean): ShapeCheck {
  const keys = Object.keys(shape);
  const count = keys.length;
  const optional: boolean[] = [];
  const kinds: number[] = [];
  const values: (readonly unknown[])[] = [];
  const checks: ShapeCheck[] = [];
  const elements: (ListElement | undefined)[] = [];
  for (const key of keys) {
    const field = shape[key] as z.ZodType;
    const fieldDef = defOf(field);
    const isOptional = fieldDef.type === 'optional' && !fieldDef.checks?.length;
    const inner = isOptional ? (fieldDef.innerType as z.ZodType) : field;
    const innerDef = defOf(inner);
    optional.push(isOptional);
    if (innerDef.type === 'array' && !innerDef.checks?.length) {
      const element = listElement(innerDef.element as z.ZodType);
      kinds.push(LIST);
      values.push(NO_VALUES);
      checks.push(listCheck(element));
      elements.push(element);
      continue;
    }
    const plain = plainOf(inner);
    kinds.push(plain.kind);
    values.push(plain.values);
    checks.push(compileShapeCheck(inner));
    elements.push(undefined);
  }
  const known = strict ? new Set(keys) : undefined;
  const generated = generatedObjectCheck(keys, optional, kinds, values, checks, elements, known);
  if (generated !== undefined) return generated;
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    for (let index = 0; index < count; index += 1) {
      const key = keys[index] as string;
      const member = (value as Record<string, unknown>)[key];
      if (member === undefined) {
        if (optional[index]) continue;
        // A required member must be there, whatever its schema makes of undefined.
        if (!(key in value) || !(checks[index] as ShapeCheck)(member)) return false;
        continue;
      }
      switch (kinds[index]) {
        case 0: // STRING
          if (typeof member !== 'string') return false;
          break;
        case 1: // NUMBER
          // Also refuses NaN and the infinities: their difference is not 0.
          if (typeof member !== 'number' || member - member !== 0) return false;
          break;
        case 2: // BOOLEAN
          if (typeof member !== 'boolean') return false;
          break;
        case 3: // ANY
          break;
        case 4: {
          // ONE_OF
          const allowed = values[index] as readonly unknown[];
          let at = 0;
          const length = allowed.length;
          while (at < length && allowed[at] !== member) at += 1;
          if (at === length) return false;
          break;
        }
        default:
          if (!(checks[index] as ShapeCheck)(member)) return false;
      }
    }
    if (known !== undefined) {
      const own = Object.keys(value);
      for (let index = 0; index < own.length; index += 1) {
        if (!known.has(own[index] as string)) return false;
      }
    }
    return true;
  };
}

// The lazy schemas being compiled, each with the slot its check lands in.
const compiling = new Map<z.ZodType, { check?: ShapeCheck }>();

export function compileShapeCheck(schema: z.ZodType): ShapeCheck {
  const def = defOf(schema);
  if (def.checks !== undefined && def.checks.length > 0) {
    throw new Error(`No plain check for a ${def.type} schema with refinements.`);
  }
  switch (def.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'unknown':
      return () => true;
    case 'literal': {
      const values = allowedOf(schema);
      if (values.length === 1 && !Number.isNaN(values[0])) {
        const only = values[0];
        return (value) => value === only;
      }
      return (value) => values.includes(value);
    }
    case 'enum': {
      const values = new Set(allowedOf(schema));
      return (value) => values.has(value);
    }
    case 'optional': {
      const inner = compileShapeCheck(def.innerType as z.ZodType);
      return (value) => value === undefined || inner(value);
    }
    case 'nullable': {
      const inner = compileShapeCheck(def.innerType as z.ZodType);
      return (value) => value === null || inner(value);
    }
    case 'array':
      return listCheck(listElement(def.element as z.ZodType));
    case 'union': {
      const literals = literalsOf(schema);
      if (literals !== undefined) {
        const values = new Set(literals);
        return (value) => values.has(value);
      }
      const options = def.options ?? [];
      const byTag =
        def.discriminator === undefined ? undefined : tagged(def.discriminator, options);
      if (byTag) {
        const tag = def.discriminator as string;
        const { tags, checks } = byTag;
        const generated = generatedTagCheck(tag, tags, checks);
        if (generated !== undefined) return generated;
        const count = tags.length;
        // The option's own check refuses a list that would carry the tag.
        return (value) => {
          if (typeof value !== 'object' || value === null) return false;
          const found = (value as Record<string, unknown>)[tag];
          for (let index = 0; index < count; index += 1) {
            if (tags[index] === found) return (checks[index] as ShapeCheck)(value);
          }
          return false;
        };
      }
      const checks = options.map(compileShapeCheck);
      return (value) => checks.some((check) => check(value));
    }
    case 'lazy': {
      // A schema that holds itself (a group of items) is met again while it is
      // compiled: there it is called through the slot its check lands in, and
      // everywhere else directly.
      const pending = compiling.get(schema);
      if (pending !== undefined) return (value) => (pending.check as ShapeCheck)(value);
      const slot: { check?: ShapeCheck } = {};
      compiling.set(schema, slot);
      try {
        slot.check = compileShapeCheck((def.getter as () => z.ZodType)());
      } finally {
        compiling.delete(schema);
      }
      return slot.check;
    }
    case 'object': {
      const catchall = def.catchall === undefined ? 'unknown' : defOf(def.catchall).type;
      if (catchall !== 'unknown' && catchall !== 'never') {
        throw new Error(`No plain check for an object whose other members are ${catchall}.`);
      }
      return objectCheck(def.shape ?? {}, catchall === 'never');
    }
    default:
      throw new Error(`No plain check for a ${def.type} schema.`);
  }
}
