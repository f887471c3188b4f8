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
  entries?: Record<string, unknown>;
  innerType?: z.ZodType;
  element?: z.ZodType;
  options?: z.ZodType[];
  getter?: () => z.ZodType;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  discriminator?: string;
}

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;

// Schemas whose check is exactly a `typeof` test (numbers also refuse NaN and
// the infinities, which JSON cannot hold, so only the generic check tests them).
const PLAIN_TYPES = new Set(['string', 'boolean']);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A discriminated union's options by the value of their tag, when each option
 * is an object whose tag is a literal: one lookup instead of trying each.
 */
function tagged(tag: string, options: readonly z.ZodType[]): Map<unknown, ShapeCheck> | undefined {
  const byTag = new Map<unknown, ShapeCheck>();
  for (const option of options) {
    const field = defOf(option).shape?.[tag];
    const values = field === undefined ? undefined : defOf(field);
    if (values?.type !== 'literal' || values.values === undefined) return undefined;
    const check = compileShapeCheck(option);
    for (const value of values.values) byTag.set(value, check);
  }
  return byTag;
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
      const values = def.values ?? [];
      return (value) => values.includes(value);
    }
    case 'enum': {
      const values = new Set(Object.values(def.entries ?? {}));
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
      return (value) => {
        if (!Array.isArray(value)) return false;
        for (const item of value) if (!element(item)) return false;
        return true;
      };
    }
    case 'union': {
      const options = def.options ?? [];
      const byTag =
        def.discriminator === undefined ? undefined : tagged(def.discriminator, options);
      if (byTag) {
        const tag = def.discriminator as string;
        return (value) => {
          const check = isObject(value) ? byTag.get(value[tag]) : undefined;
          return check !== undefined && check(value);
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
      // The members are walked as the value holds them, so an absent optional
      // member costs nothing, and a plain type is tested in the loop itself:
      // a heavy data set holds tens of thousands of records.
      const keys: string[] = [];
      const optional: boolean[] = [];
      const types: (string | undefined)[] = [];
      const checks: ShapeCheck[] = [];
      for (const [key, field] of Object.entries(def.shape ?? {})) {
        const fieldDef = defOf(field);
        const isOptional = fieldDef.type === 'optional';
        const inner = isOptional ? (fieldDef.innerType as z.ZodType) : field;
        const innerType = defOf(inner).type;
        keys.push(key);
        optional.push(isOptional);
        types.push(
          PLAIN_TYPES.has(innerType) && !defOf(inner).checks?.length ? innerType : undefined,
        );
        checks.push(compileShapeCheck(inner));
      }
      const indexOf = new Map(keys.map((key, index) => [key, index]));
      const required = optional.filter((isOptional) => !isOptional).length;
      const strict = catchall === 'never';
      return (value) => {
        if (!isObject(value)) return false;
        let found = 0;
        for (const key in value) {
          const index = indexOf.get(key);
          if (index === undefined) {
            if (strict) return false;
            continue;
          }
          const member = value[key];
          if (member === undefined) continue;
          const type = types[index];
          if (
            type === undefined ? !(checks[index] as ShapeCheck)(member) : typeof member !== type
          ) {
            return false;
          }
          if (!optional[index]) found += 1;
        }
        return found === required;
      };
    }
    default:
      throw new Error(`No plain check for a ${def.type} schema.`);
  }
}
