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
// call per member costs more than the test itself.
const STRING = 0;
const NUMBER = 1;
const BOOLEAN = 2;
const ANY = 3;
const ONE_OF = 4;
const CALL = 5;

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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  for (const key of keys) {
    const field = shape[key] as z.ZodType;
    const fieldDef = defOf(field);
    const isOptional = fieldDef.type === 'optional' && !fieldDef.checks?.length;
    const inner = isOptional ? (fieldDef.innerType as z.ZodType) : field;
    const plain = plainOf(inner);
    optional.push(isOptional);
    kinds.push(plain.kind);
    values.push(plain.values);
    checks.push(compileShapeCheck(inner));
  }
  const known = strict ? new Set(keys) : undefined;
  return (value) => {
    if (!isObject(value)) return false;
    for (let index = 0; index < count; index += 1) {
      const key = keys[index] as string;
      const member = value[key];
      if (member === undefined) {
        if (optional[index]) continue;
        // A required member must be there, whatever its schema makes of undefined.
        if (!(key in value) || !(checks[index] as ShapeCheck)(member)) return false;
        continue;
      }
      switch (kinds[index]) {
        case STRING:
          if (typeof member !== 'string') return false;
          break;
        case NUMBER:
          // Also refuses NaN and the infinities: their difference is not 0.
          if (typeof member !== 'number' || member - member !== 0) return false;
          break;
        case BOOLEAN:
          if (typeof member !== 'boolean') return false;
          break;
        case ANY:
          break;
        case ONE_OF: {
          const allowed = values[index] as readonly unknown[];
          let at = 0;
          while (at < allowed.length && allowed[at] !== member) at += 1;
          if (at === allowed.length) return false;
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
    case 'array': {
      const element = compileShapeCheck(def.element as z.ZodType);
      if (plainOf(def.element as z.ZodType).kind === STRING) {
        return (value) => {
          if (!Array.isArray(value)) return false;
          for (let index = 0; index < value.length; index += 1) {
            if (typeof value[index] !== 'string') return false;
          }
          return true;
        };
      }
      return (value) => {
        if (!Array.isArray(value)) return false;
        for (let index = 0; index < value.length; index += 1) {
          if (!element(value[index])) return false;
        }
        return true;
      };
    }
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
        return (value) => {
          if (!isObject(value)) return false;
          const index = tags.indexOf(value[tag]);
          return index !== -1 && (checks[index] as ShapeCheck)(value);
        };
      }
      const checks = options.map(compileShapeCheck);
      return (value) => checks.some((check) => check(value));
    }
    case 'lazy': {
      // Compiled at first use: a schema that holds itself (a group of items) would not end.
      const getter = def.getter as () => z.ZodType;
      let inner: ShapeCheck | undefined;
      return (value) => (inner ??= compileShapeCheck(getter()))(value);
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
