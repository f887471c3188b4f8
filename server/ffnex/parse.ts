import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** A file the service will not convert; `message` is shown to the user as it is. */
export class FfnexRefusal extends Error {
  constructor(
    readonly status: 400 | 413,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const MAX_FFNEX_BYTES = 5 * 1024 * 1024;
// FFNEX > MEETS > MEET > RESULTS > RESULT > RELAY > RELAYPOSITIONS > RELAYPOSITION
// is the deepest real path; anything far deeper is not an FFNex file.
const MAX_DEPTH = 24;

/** An element as parsed: its attributes and its child elements by name. */
export type Element = Record<string, unknown>;

const LISTS = new Set(['MEET', 'CLUB', 'SWIMMER', 'AGEGROUP', 'RESULT', 'SPLIT', 'RELAYPOSITION']);

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z][\w.-]*);/g;

// Entity expansion stays off in the parser: only the five predefined entities
// and character references exist in a file without a DTD, and they are
// decoded here.
function decodeReferences(text: string): string {
  return text.replace(REFERENCE, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return PREDEFINED[name] ?? whole;
  });
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: false,
  htmlEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  maxNestedTags: MAX_DEPTH,
  isArray: (name) => LISTS.has(name),
  attributeValueProcessor: (_name, value) => decodeReferences(value),
});

function undefinedEntity(xml: string): string | undefined {
  for (const match of xml.matchAll(REFERENCE)) {
    const name = match[1] ?? '';
    if (!name.startsWith('#') && !(name in PREDEFINED)) return name;
  }
  return undefined;
}

export interface FfnexDocument {
  version: string;
  meets: Element[];
}

/**
 * Checks a user's file in order of cost (size, declarations, well-formedness,
 * root, version) and gives its meets. Nothing of the file is expanded.
 */
export function readFfnexDocument(xml: string): FfnexDocument {
  if (Buffer.byteLength(xml, 'utf8') > MAX_FFNEX_BYTES) {
    throw new FfnexRefusal(413, 'FFNEX_TOO_LARGE', 'Fichier FFNex trop volumineux : 5 Mo maximum.');
  }
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) {
    throw new FfnexRefusal(
      400,
      'FFNEX_DTD_FORBIDDEN',
      'Fichier refusé : les déclarations DOCTYPE et ENTITY sont interdites.',
    );
  }
  const validation = XMLValidator.validate(xml);
  if (validation !== true) {
    throw new FfnexRefusal(
      400,
      'FFNEX_MALFORMED',
      `XML mal formé (ligne ${validation.err.line}, colonne ${validation.err.col}).`,
    );
  }
  const entity = undefinedEntity(xml);
  if (entity) {
    throw new FfnexRefusal(
      400,
      'FFNEX_MALFORMED',
      `XML mal formé : entité inconnue « ${entity} ».`,
    );
  }

  let parsed: Element;
  try {
    parsed = parser.parse(xml) as Element;
  } catch {
    throw new FfnexRefusal(400, 'FFNEX_MALFORMED', 'XML mal formé : imbrication trop profonde.');
  }

  const roots = Object.keys(parsed).filter((name) => !name.startsWith('?') && name !== '#text');
  if (roots.length > 1 || roots.some((name) => Array.isArray(parsed[name]))) {
    throw new FfnexRefusal(400, 'FFNEX_MALFORMED', 'XML mal formé : plusieurs éléments racine.');
  }
  const root = roots[0];
  if (root !== 'FFNEX') {
    throw new FfnexRefusal(
      400,
      'FFNEX_ROOT',
      `Racine FFNEX attendue : le fichier commence par « ${root ?? 'rien'} ».`,
    );
  }
  const ffnex = asElement(parsed.FFNEX);
  const version = text(ffnex, 'version');
  if (!/^1\.0(\.\d+)?$/.test(version)) {
    throw new FfnexRefusal(
      400,
      'FFNEX_VERSION',
      `Version FFNex « ${version || 'absente'} » non prise en charge : 1.0.x attendue.`,
    );
  }
  return { version, meets: children(asElement(ffnex.MEETS), 'MEET') };
}

export function asElement(value: unknown): Element {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Element)
    : {};
}

/** An attribute as trimmed text; empty when absent. */
export function text(element: Element, name: string): string {
  const value = element[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function children(element: Element, name: string): Element[] {
  const value = element[name];
  return Array.isArray(value) ? value.map(asElement) : [];
}
