/**
 * The shapes of the backend contract's schemas, read from the schemas themselves: a short text of
 * each (for `docs/backend-contract.md`) and a strict check of a value against one. The app reads
 * replies leniently (a field of another type reads as absent, `fallback`); the strict check ignores
 * those fallbacks, so the local backend can hold its own replies to the types the app expects.
 */
import { safeParse, type GenericSchema } from 'valibot';

/** What the schema objects carry that is read here (valibot keeps them on every schema). */
type SchemaNode = GenericSchema & {
  entries?: Record<string, SchemaNode>;
  item?: SchemaNode;
  wrapped?: SchemaNode;
  options?: readonly SchemaNode[];
  literal?: unknown;
};

const nodeOf = (schema: GenericSchema): SchemaNode => schema;

function fieldList(entries: Record<string, SchemaNode>, open: boolean): string {
  const fields = Object.entries(entries).map(([name, entry]) => {
    const optional = entry.type === 'optional';
    return `${name}${optional ? '?' : ''}: ${describe(optional && entry.wrapped ? entry.wrapped : entry)}`;
  });
  if (open) fields.push('…');
  return fields.length === 0 ? '{}' : `{ ${fields.join(', ')} }`;
}

function describe(node: SchemaNode): string {
  switch (node.type) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'true/false';
    case 'literal':
      return JSON.stringify(node.literal);
    case 'unknown':
      return 'any';
    case 'custom':
      return 'record';
    case 'array':
      return `list of ${node.item ? describe(node.item) : 'any'}`;
    case 'optional':
      return `${node.wrapped ? describe(node.wrapped) : 'any'} (optional)`;
    case 'nullable':
      return `${node.wrapped ? describe(node.wrapped) : 'any'} or null`;
    case 'union':
      return (node.options ?? []).map(describe).join(' or ');
    case 'object':
      return fieldList(node.entries ?? {}, false);
    case 'loose_object':
      return fieldList(node.entries ?? {}, true);
    default:
      return node.type;
  }
}

/** A short text of the schema's shape: `{ orderDocId: text, items: list of { … } }`. */
export function describeShape(schema: GenericSchema): string {
  return describe(nodeOf(schema));
}

function problems(node: SchemaNode, value: unknown, at: string): string[] {
  const wrong = (expected: string) => [`${at || 'the value'} should be ${expected}`];
  switch (node.type) {
    case 'string':
      return typeof value === 'string' ? [] : wrong('text');
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong('a number');
    case 'boolean':
      return typeof value === 'boolean' ? [] : wrong('true or false');
    case 'literal':
      return value === node.literal ? [] : wrong(JSON.stringify(node.literal));
    case 'unknown':
      return [];
    case 'custom':
      return safeParse(node, value).success ? [] : wrong('a record');
    case 'optional':
      return value === undefined || !node.wrapped ? [] : problems(node.wrapped, value, at);
    case 'nullable':
      return value === null || !node.wrapped ? [] : problems(node.wrapped, value, at);
    case 'array': {
      if (!Array.isArray(value)) return wrong('a list');
      const item = node.item;
      return item ? value.flatMap((entry, i) => problems(item, entry, `${at}[${i}]`)) : [];
    }
    case 'union':
      return (node.options ?? []).some((option) => problems(option, value, at).length === 0)
        ? []
        : wrong(describe(node));
    case 'object':
    case 'loose_object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return wrong('a record');
      const record = new Map(Object.entries(value));
      return Object.entries(node.entries ?? {}).flatMap(([name, entry]) =>
        problems(entry, record.get(name), at ? `${at}.${name}` : name),
      );
    }
    default:
      return [];
  }
}

/** Where `value` differs from the schema's types, fallbacks aside ("items[0].quantity …"); empty when it fits. */
export function shapeProblems(schema: GenericSchema, value: unknown): string[] {
  return problems(nodeOf(schema), value, '');
}
