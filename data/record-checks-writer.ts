import type { z } from 'zod';

import { appDataSchema } from './record-schemas';

// zod's own parse of a heavy athlete's data set (thousands of results and workouts
// with nested series) costs more than reading it from storage, and builds a copy the
// load does not use: the load only needs to know whether the data has the shape the
// schemas describe. This writes that check out of the record schemas into
// `record-checks.ts`, as plain code the bundler compiles with the rest of the app:
// on Hermes, code built ahead of time runs about a quarter faster than code compiled
// on the phone, and the phone compiles nothing. The checks say what the schemas' own
// parse says (a test holds them to it, and the file to this writer's output); a kind
// of schema the record schemas do not use, refinements included, is refused, so a
// check never passes what its schema would refuse.

interface Def {
  type: string;
  checks?: unknown[];
  innerType?: z.ZodType;
  element?: z.ZodType;
  options?: z.ZodType[];
  getter?: () => z.ZodType;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  discriminator?: string;
}

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;

const allowedOf = (schema: z.ZodType): unknown[] => [
  ...((schema as unknown as { _zod: { values?: Set<unknown> } })._zod.values ?? []),
];

/** The source of a literal that reads back as the same value. */
function sourceOf(value: unknown): string {
  if (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    value === null ||
    (typeof value === 'number' && Number.isFinite(value))
  ) {
    return JSON.stringify(value);
  }
  throw new Error(`No source for the literal ${String(value)}.`);
}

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

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function member(key: string): string {
  return IDENTIFIER.test(key) ? `v.${key}` : `v[${JSON.stringify(key)}]`;
}

class Writer {
  private readonly names = new Map<z.ZodType, string>();
  /** Each body written once: schemas of the same shape share their check. */
  private readonly byBody = new Map<string, string>();
  private readonly functions: string[] = [];
  /** Each lazy schema's name and the name of the check it stands for. */
  private readonly aliases = new Map<string, string>();
  private count = 0;

  /** The name of the function that checks `schema`, written on first use. */
  checkOf(schema: z.ZodType): string {
    const known = this.names.get(schema);
    if (known !== undefined) return known;
    const def = defOf(schema);
    if (def.type === 'lazy') {
      // Named before its target is written, so a schema that holds itself calls itself.
      const name = this.nextName();
      this.names.set(schema, name);
      // Its calls are pointed at its target once all is written: no call goes through it.
      this.aliases.set(name, this.checkOf((def.getter as () => z.ZodType)()));
      return name;
    }
    // Only a lazy schema can hold itself: any other is written after its parts.
    const body = this.bodyOf(schema);
    const same = this.byBody.get(body);
    if (same !== undefined) {
      this.names.set(schema, same);
      return same;
    }
    const name = this.nextName();
    this.names.set(schema, name);
    this.byBody.set(body, name);
    this.functions.push(`function ${name}(v: any): boolean {\n${body}\n}`);
    return name;
  }

  private nextName(): string {
    const name = `check${this.count}`;
    this.count += 1;
    return name;
  }

  /** A test of `value` that is true when the schema refuses it. */
  private refusal(schema: z.ZodType, value: string): string {
    const def = defOf(schema);
    const plain = def.checks === undefined || def.checks.length === 0;
    if (plain && def.type === 'string') return `typeof ${value} !== "string"`;
    // Also refuses NaN and the infinities: their difference is not 0.
    if (plain && def.type === 'number') {
      return `typeof ${value} !== "number" || ${value} - ${value} !== 0`;
    }
    if (plain && def.type === 'boolean') return `typeof ${value} !== "boolean"`;
    if (plain && def.type === 'unknown') return 'false';
    const literals = literalsOf(schema);
    if (literals !== undefined && !literals.some((literal) => Number.isNaN(literal))) {
      return literals.map((literal) => `${value} !== ${sourceOf(literal)}`).join(' && ') || 'true';
    }
    return `!${this.checkOf(schema)}(${value})`;
  }

  private bodyOf(schema: z.ZodType): string {
    const def = defOf(schema);
    if (def.checks !== undefined && def.checks.length > 0) {
      throw new Error(`No plain check for a ${def.type} schema with refinements.`);
    }
    switch (def.type) {
      case 'string':
      case 'number':
      case 'boolean':
      case 'unknown':
        return `  return !(${this.refusal(schema, 'v')});`;
      case 'literal':
      case 'enum': {
        const values = allowedOf(schema);
        if (values.some((value) => Number.isNaN(value))) {
          throw new Error('No plain check for a literal NaN.');
        }
        return `  return !(${this.refusal(schema, 'v')});`;
      }
      case 'optional':
        return `  return v === undefined || ${this.checkOf(def.innerType as z.ZodType)}(v);`;
      case 'nullable':
        return `  return v === null || ${this.checkOf(def.innerType as z.ZodType)}(v);`;
      case 'array':
        return this.listBody(def.element as z.ZodType);
      case 'union':
        return this.unionBody(schema, def);
      case 'object': {
        // The records are loose: members the app does not know keep their place.
        const catchall = def.catchall === undefined ? 'unknown' : defOf(def.catchall).type;
        if (catchall !== 'unknown') {
          throw new Error(`No plain check for an object whose other members are ${catchall}.`);
        }
        return this.objectBody(def.shape ?? {});
      }
      default:
        throw new Error(`No plain check for a ${def.type} schema.`);
    }
  }

  private listBody(element: z.ZodType): string {
    return [
      '  if (!Array.isArray(v)) return false;',
      `  for (let i = 0, n = v.length; i < n; i += 1) if (${this.refusal(element, 'v[i]')}) return false;`,
      '  return true;',
    ].join('\n');
  }

  private unionBody(schema: z.ZodType, def: Def): string {
    const literals = literalsOf(schema);
    if (literals !== undefined) {
      if (literals.some((value) => Number.isNaN(value))) {
        throw new Error('No plain check for a literal NaN.');
      }
      return `  return !(${this.refusal(schema, 'v')});`;
    }
    const options = def.options ?? [];
    const tag = def.discriminator;
    if (tag !== undefined) {
      // Each option's tag picks the one check to run; the first option of a tag wins.
      const lines = [
        '  if (typeof v !== "object" || v === null) return false;',
        `  const t = ${member(tag)};`,
      ];
      const seen: unknown[] = [];
      let tagged = true;
      for (const option of options) {
        const field = defOf(option).shape?.[tag];
        const fieldDef = field === undefined ? undefined : defOf(field);
        if (fieldDef?.type !== 'literal') {
          tagged = false;
          break;
        }
        const check = this.checkOf(option);
        for (const value of allowedOf(field as z.ZodType)) {
          if (Number.isNaN(value) || seen.includes(value)) continue;
          seen.push(value);
          lines.push(`  if (t === ${sourceOf(value)}) return ${check}(v);`);
        }
      }
      if (tagged) return [...lines, '  return false;'].join('\n');
    }
    const checks = options.map((option) => this.checkOf(option));
    return `  return ${checks.map((check) => `${check}(v)`).join(' || ') || 'false'};`;
  }

  private objectBody(shape: Record<string, z.ZodType>): string {
    const lines = [
      '  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;',
      '  let m;',
    ];
    for (const key of Object.keys(shape)) {
      const field = shape[key] as z.ZodType;
      const fieldDef = defOf(field);
      const isOptional = fieldDef.type === 'optional' && !fieldDef.checks?.length;
      const inner = isOptional ? (fieldDef.innerType as z.ZodType) : field;
      const innerDef = defOf(inner);
      const isList = innerDef.type === 'array' && !innerDef.checks?.length;
      // A list's loop runs here, its items tested in it.
      const refused = isList ? '!Array.isArray(m)' : this.refusal(inner, 'm');
      lines.push(`  m = ${member(key)};`);
      if (isOptional) {
        lines.push(`  if (m !== undefined && (${refused})) return false;`);
      } else if (refused === 'false') {
        // Anything goes, but a required member must be there.
        lines.push(`  if (m === undefined && !(${JSON.stringify(key)} in v)) return false;`);
      } else if (isList || !refused.startsWith('!')) {
        // A test written out refuses undefined, as a missing member must be.
        lines.push(`  if (${refused}) return false;`);
      } else {
        // A required member must be there, whatever its schema makes of undefined.
        lines.push(
          `  if ((m === undefined && !(${JSON.stringify(key)} in v)) || ${refused}) return false;`,
        );
      }
      if (isList) {
        const item = this.refusal(innerDef.element as z.ZodType, 'm[i]');
        const guard = isOptional ? 'if (m !== undefined) ' : '';
        lines.push(
          `  ${guard}for (let i = 0, n = m.length; i < n; i += 1) if (${item}) return false;`,
        );
      }
    }
    lines.push('  return true;');
    return lines.join('\n');
  }

  /** `name`, or the check a lazy schema of that name stands for. */
  private resolved(name: string): string {
    const seen = new Set<string>();
    let target = name;
    while (this.aliases.has(target)) {
      // Lazy schemas that stand only for each other check nothing: zod itself never ends.
      if (seen.has(target)) throw new Error('A lazy schema stands only for itself.');
      seen.add(target);
      target = this.aliases.get(target)!;
    }
    return target;
  }

  module(fields: Record<string, z.ZodType>): string {
    const entries = Object.entries(fields).map(
      ([field, schema]) => `  [${JSON.stringify(field)}, ${this.resolved(this.checkOf(schema))}],`,
    );
    const functions = this.functions
      .join('\n\n')
      .replace(/\b(check\d+)\(/g, (_, name: string) => `${this.resolved(name)}(`);
    return [
      '// Written by `npm run write:record-checks` from the record schemas: do not edit.',
      '',
      functions,
      '',
      '/** One check per field of the data set, so a failure names the field. */',
      'export const appDataChecks: readonly (readonly [string, (value: unknown) => boolean])[] = [',
      ...entries,
      '];',
      '',
    ].join('\n');
  }
}

/** The source of a module whose `appDataChecks` check each of `fields`. */
export function writeChecks(fields: Record<string, z.ZodType>): string {
  return new Writer().module(fields);
}

/** The source of `record-checks.ts`. */
export function writeRecordChecks(): string {
  return writeChecks(appDataSchema.shape as unknown as Record<string, z.ZodType>);
}
