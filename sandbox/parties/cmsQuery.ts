// The CMS's query language, as its clients write it: bracketed parameter names for filters
// ("filters[prefix][$eq]=x"), field selection ("fields[0]=name", "fields=name"), population of
// relations and components ("populate[images][populate][file]=*"), pagination
// ("pagination[pageSize]=5&pagination[page]=2") and the locale. Anything it does not know is
// refused with a clear message, so that a mistyped query shows instead of quietly matching
// everything.

export class CmsQueryError extends Error {}

/**
 * A string when a name was given once, an array when it was repeated. Code reading the tree has to
 * handle both or refuse the array.
 */
type Leaf = string | string[];
interface QueryNode {
  [key: string]: QueryNode | Leaf;
}

/**
 * Arrays are objects too, so they are excluded by hand; otherwise a repeated parameter would pass
 * for a bracketed one and its indexes for names.
 */
function isNode(value: QueryNode | Leaf | undefined): value is QueryNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before the percent-decoding, so that an encoded plus survives:
    // "a+b%2Bc" gives "a b+c". In the reverse order both would end up as spaces.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new CmsQueryError(`Malformed percent-encoding in "${text.slice(0, 80)}"`);
  }
}

/** "filters[prefix][$eq]" → ["filters", "prefix", "$eq"]. */
function keySegments(key: string): string[] {
  // One name without brackets, then any number of bracket pairs up to the end. "a[b]c" and "a[b"
  // are refused, while "a[]" passes with an empty segment, which parseQueryTree turns into an
  // index.
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
  if (!match) throw new CmsQueryError(`Invalid parameter name "${key.slice(0, 80)}"`);
  const rest = match[2].match(/\[[^[\]]*\]/g) ?? [];
  return [match[1], ...rest.map((s) => s.slice(1, -1))];
}

// Names come from the query: nodes without a prototype take "__proto__" or "constructor" for
// names like any other, so that no query reaches Object's members.
function emptyNode(): QueryNode {
  return Object.create(null) as QueryNode;
}

/** The schema's own member of that name; undefined for any other name. */
function fieldOf(schema: Schema, name: string): FieldDef | undefined {
  return Object.hasOwn(schema, name) ? schema[name] : undefined;
}

/** The raw query (the text after "?") as a tree; repeated names collect their values. */
export function parseQueryTree(raw: string): QueryNode {
  // Each parameter walks down from the root, creating the nodes it needs. "filters[prefix][$eq]=x"
  // becomes filters, then prefix, then "$eq" holding "x". Meaning is checked later; only malformed
  // names and clashes are refused here.
  const root = emptyNode();
  for (const piece of raw.split('&')) {
    if (piece === '') continue; // "a=1&&b=2": an empty list of filters leaves two "&"
    // Splitting happens before decoding, and at the first "=" only, so an encoded "&" or "=" stays
    // within its value. The key is decoded before its brackets are read, which makes "%5B" work
    // like "[". A name without "=" gets an empty value.
    const eq = piece.indexOf('=');
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1));
    const segments = keySegments(key);
    let node = root;
    segments.forEach((segment, i) => {
      // An empty pair of brackets takes the number of members so far as its name:
      // "fields[]=a&fields[]=b" is stored like "fields[0]=a&fields[1]=b".
      const name = segment === '' ? String(Object.keys(node).length) : segment;
      const last = i === segments.length - 1;
      const existing = node[name];
      if (last) {
        // A name can't be both a value and a group. "a[b]=1&a=2" is caught here, "a=1&a[b]=2" by
        // the check further down.
        if (isNode(existing)) throw new CmsQueryError(`"${key}" conflicts with another parameter`);
        if (existing === undefined) node[name] = value;
        else node[name] = [...(Array.isArray(existing) ? existing : [existing]), value];
        return;
      }
      if (existing === undefined) node[name] = emptyNode();
      const next = node[name];
      if (!isNode(next)) throw new CmsQueryError(`"${key}" conflicts with another parameter`);
      node = next;
    });
  }
  return root;
}

/** A list written as "a,b", as repeated names, or as "[0]=a&[1]=b". */
function listOf(value: QueryNode | Leaf, what: string): string[] {
  // Commas separate items in the plain and the repeated form: "name, prefix" gives two trimmed
  // names. Items written with an index are trimmed but not split.
  if (typeof value === 'string') return value.split(',').map((s) => s.trim());
  if (Array.isArray(value)) return value.flatMap((v) => v.split(',').map((s) => s.trim()));
  const keys = Object.keys(value);
  if (!keys.every((k) => /^\d+$/.test(k))) {
    throw new CmsQueryError(`Invalid ${what}: expected a list`);
  }
  // Sorted as numbers, since as text "10" would come before "2".
  return keys
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((k) => {
      const item = value[k];
      if (typeof item !== 'string') throw new CmsQueryError(`Invalid ${what}: expected a list`);
      return [item.trim()];
    });
}

// ---- what entries look like ----

export type FieldDef =
  | { kind: 'scalar' }
  | { kind: 'relation'; target: string; many: boolean }
  | { kind: 'component'; repeatable: boolean; schema: Schema };
/**
 * "id" is not declared in the schemas, because every entry carries it outside its attributes;
 * checkFields, the filters and reach therefore each treat it specially.
 */
export type Schema = Readonly<Record<string, FieldDef>>;

/** An entry or a component value: its id and its members (relations hold target ids). */
export interface Row {
  id: number;
  [member: string]: unknown;
}

/**
 * The query code reads all content through this interface. It expects every relation target to
 * have a schema, and it silently leaves out a relation whose id has no row.
 */
export interface CmsStore {
  schema(collection: string): Schema;
  /** The collection's entries in the locale, in id order. */
  rows(collection: string, locale: string): readonly Row[];
  row(collection: string, id: number, locale: string): Row | undefined;
}

// ---- the parsed query ----

export interface Selection {
  /** Scalar members to keep; all of them when absent. */
  fields?: string[];
  /** Relations and components to include, with what to select inside each. */
  populate: Map<string, Selection>;
}

export interface Condition {
  /** Members from the entry to the compared value ("destination", "prefix"). */
  path: string[];
  /**
   * Within one condition the values are alternatives, so "$eq" and "$in" are evaluated alike; they
   * differ only in how their values may be written.
   */
  op: '$eq' | '$ne' | '$in';
  /** Repeated values of one filter are alternatives. */
  values: string[];
}

/**
 * Everything in it has been checked against the schema, and the answering code relies on that. The
 * locale stays undefined when none was sent, so the caller has to choose one.
 */
export interface CmsQuery {
  locale?: string;
  selection: Selection;
  conditions: Condition[];
  page: number;
  pageSize: number;
}

export const DEFAULT_PAGE_SIZE = 25;
export const MAX_PAGE_SIZE = 100;
/**
 * Must list the same operators as Condition's op, because parseConditions casts the name after
 * checking it against this set.
 */
const OPERATORS = new Set(['$eq', '$ne', '$in']);
const TOP_LEVEL = new Set(['locale', 'filters', 'fields', 'populate', 'pagination']);

function checkFields(fields: string[], schema: Schema, where: string): string[] {
  for (const field of fields) {
    // Accepted although no schema has it. It adds nothing to the selection: "fields=id" alone
    // yields entries with their id and empty attributes.
    if (field === 'id') continue;
    const def = fieldOf(schema, field);
    if (!def) throw new CmsQueryError(`Invalid key "${field}" in fields${where}`);
    if (def.kind !== 'scalar') {
      throw new CmsQueryError(`"${field}" is not a plain field${where}: populate it instead`);
    }
  }
  return fields;
}

function populatable(name: string, schema: Schema, where: string): FieldDef {
  const def = fieldOf(schema, name);
  if (!def) throw new CmsQueryError(`Invalid key "${name}" in populate${where}`);
  if (def.kind === 'scalar') {
    throw new CmsQueryError(`"${name}" cannot be populated${where}: it is a plain field`);
  }
  return def;
}

/**
 * Relations lead to another collection's schema, components carry their own. Both callers have
 * ruled out scalars before they get here.
 */
function innerSchema(def: FieldDef, store: CmsStore): Schema {
  if (def.kind === 'relation') return store.schema(def.target);
  if (def.kind === 'component') return def.schema;
  return {};
}

function parsePopulate(
  value: QueryNode | Leaf | undefined,
  schema: Schema,
  store: CmsStore,
  where: string,
): Map<string, Selection> {
  // Accepts "*", a list of names, or an object with a selection per name. Nesting recurses with
  // the schema of the member just entered, so the depth is set by the query's own brackets and
  // relations that point back to each other can't loop.
  const out = new Map<string, Selection>();
  if (value === undefined) return out;
  // A selection without fields and with nothing populated: all scalars, no further relations.
  // "populate[images]=*" thus brings each caption but not the file behind it. A new map each time
  // keeps the selections independent.
  const one = () => ({ populate: new Map<string, Selection>() });
  // Keys made only of digits mean a list, "populate[0]=images", and not members to populate. This
  // must be settled first, or "0" would be looked up in the schema.
  if (!isNode(value) || Object.keys(value).every((k) => /^\d+$/.test(k))) {
    const names = listOf(value, `populate${where}`);
    // The star counts only when it stands alone. In a list with other names it is looked up as a
    // member and refused.
    if (names.length === 1 && names[0] === '*') {
      for (const [name, def] of Object.entries(schema))
        if (def.kind !== 'scalar') out.set(name, one());
      return out;
    }
    for (const name of names) {
      populatable(name, schema, where);
      out.set(name, one());
    }
    return out;
  }
  // For landmarks, "populate[images][populate][file]=*" finds images, moves to the images schema
  // and parses the inner populate there, where file leads on to media.
  for (const [name, spec] of Object.entries(value)) {
    const def = populatable(name, schema, where);
    const inner = innerSchema(def, store);
    const at = ` of "${name}"`;
    if (typeof spec === 'string') {
      if (spec !== '*' && spec !== 'true') {
        throw new CmsQueryError(`Invalid value "${spec}" for populate[${name}]: use "*"`);
      }
      out.set(name, one());
      continue;
    }
    // Only an array is left at this point, which means the same populate name was repeated.
    if (!isNode(spec)) throw new CmsQueryError(`populate[${name}] is given twice`);
    for (const key of Object.keys(spec)) {
      if (key !== 'fields' && key !== 'populate') {
        throw new CmsQueryError(`Invalid key "${key}" in populate[${name}]`);
      }
    }
    out.set(name, {
      fields:
        spec.fields === undefined
          ? undefined
          : checkFields(listOf(spec.fields, 'fields'), inner, at),
      populate: parsePopulate(spec.populate, inner, store, at),
    });
  }
  return out;
}

function operatorValues(op: string, child: QueryNode | Leaf): string[] {
  // Checked before the value's form, so a misspelt operator is reported as such whatever was
  // written after it.
  if (!OPERATORS.has(op)) throw new CmsQueryError(`Invalid operator "${op}" in filters`);
  // Repeated values are kept whole and not split at commas: "filters[prefix][$in]=a,b" looks for
  // the single value "a,b". Several values need repeated names or indexes.
  if (!isNode(child)) return Array.isArray(child) ? child : [child];
  // "$in" may be written as a list: "filters[prefix][$in][0]=a&filters[prefix][$in][1]=b".
  if (op !== '$in') throw new CmsQueryError(`Invalid value for ${op} in filters`);
  return listOf(child, 'filters');
}

function parseConditions(
  value: QueryNode | Leaf | undefined,
  schema: Schema,
  store: CmsStore,
): Condition[] {
  if (value === undefined) return [];
  if (!isNode(value)) {
    throw new CmsQueryError('Invalid filters: expected "filters[field][$eq]=value"');
  }
  const out: Condition[] = [];
  // Descends through relations and components until it meets a scalar, collecting the path. On
  // facts, "filters[destination][prefix][$eq]=Lunetta" gives the path destination, prefix, with
  // the second name checked against the destinations schema.
  const walk = (node: QueryNode, path: string[], current: Schema) => {
    for (const [key, child] of Object.entries(node)) {
      if (key.startsWith('$')) {
        // An operator here would compare a relation or a component, or it is a logical one.
        throw new CmsQueryError(`Invalid operator "${key}" in filters: name a field first`);
      }
      // Treated as a scalar at every level, so "filters[id]=3" and "filters[tags][id]=3" both
      // work.
      const def: FieldDef | undefined = key === 'id' ? { kind: 'scalar' } : fieldOf(current, key);
      if (!def) throw new CmsQueryError(`Invalid key "${key}" in filters`);
      const at = [...path, key];
      if (def.kind !== 'scalar') {
        if (!isNode(child)) {
          throw new CmsQueryError(`"${key}" cannot be compared: name one of its fields`);
        }
        walk(child, at, innerSchema(def, store));
      } else if (!isNode(child)) {
        // "filters[prefix]=x" means "$eq".
        out.push({ path: at, op: '$eq', values: Array.isArray(child) ? child : [child] });
      } else {
        // Each operator on a field becomes a condition of its own, and answerQuery requires all of
        // them to hold. The values are evaluated before the push, so an unknown operator throws
        // before the cast can store it.
        for (const [op, values] of Object.entries(child)) {
          if (!op.startsWith('$')) throw new CmsQueryError(`Invalid key "${op}" in filters`);
          out.push({ path: at, op: op as Condition['op'], values: operatorValues(op, values) });
        }
      }
    }
  };
  walk(value, [], schema);
  return out;
}

/**
 * Up to six digits, so the largest number is 999999. "0", "-1", "1.5" and a repeated parameter are
 * all refused; only an absent one takes the fallback.
 */
function positive(value: QueryNode | Leaf | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1) {
    throw new CmsQueryError(`Invalid ${name}: expected a whole number from 1`);
  }
  return Number(value);
}

/** The query of a request to a collection, checked against the collection's members. */
export function parseCmsQuery(raw: string, collection: string, store: CmsStore): CmsQuery {
  const tree = parseQueryTree(raw);
  // The collection must be one the store knows. An unknown one raises a plain Error here, which
  // the router does not turn into a 400, so it checks the name beforehand.
  const schema = store.schema(collection);
  for (const key of Object.keys(tree)) {
    if (!TOP_LEVEL.has(key)) throw new CmsQueryError(`Invalid parameter "${key}"`);
  }
  const { locale, pagination } = tree;
  // A repeated or bracketed locale is refused. Whether the language exists is left to the caller.
  if (locale !== undefined && typeof locale !== 'string') {
    throw new CmsQueryError('Invalid locale: give one');
  }
  let page = 1;
  let pageSize = DEFAULT_PAGE_SIZE;
  if (pagination !== undefined) {
    if (!isNode(pagination)) throw new CmsQueryError('Invalid pagination');
    for (const key of Object.keys(pagination)) {
      if (key !== 'page' && key !== 'pageSize') {
        throw new CmsQueryError(`Invalid key "${key}" in pagination`);
      }
    }
    page = positive(pagination.page, 'pagination[page]', 1);
    pageSize = positive(pagination.pageSize, 'pagination[pageSize]', DEFAULT_PAGE_SIZE);
    // Refused rather than lowered to the limit, so a client never gets fewer entries per page than
    // it believes it asked for.
    if (pageSize > MAX_PAGE_SIZE) {
      throw new CmsQueryError(`pagination[pageSize] may be at most ${MAX_PAGE_SIZE}`);
    }
  }
  return {
    locale,
    selection: {
      fields:
        tree.fields === undefined
          ? undefined
          : checkFields(listOf(tree.fields, 'fields'), schema, ''),
      populate: parsePopulate(tree.populate, schema, store, ''),
    },
    conditions: parseConditions(tree.filters, schema, store),
    page,
    pageSize,
  };
}

// ---- answering ----

function targetsOf(value: unknown): number[] {
  // Brings a single relation (a number) and a multiple one (a list) to the same form; a missing
  // value becomes an empty list, so the callers need no special case.
  if (typeof value === 'number') return [value];
  if (Array.isArray(value)) return value.filter((v): v is number => typeof v === 'number');
  return [];
}

function componentsOf(value: unknown): Row[] {
  if (Array.isArray(value)) return value as Row[];
  if (typeof value === 'object' && value !== null) return [value as Row];
  return [];
}

/** The values reached from the row along the path (relations and lists fan out). */
function reach(
  row: Row,
  schema: Schema,
  path: readonly string[],
  locale: string,
  store: CmsStore,
): unknown[] {
  // Takes one name off the path and recurses with the rest. For a fact with destination 2, the
  // path destination, prefix loads destination row 2 and returns ["Lunetta"]. A path over tags
  // returns one value per tag.
  const [head, ...rest] = path;
  if (head === 'id' && rest.length === 0) return [row.id];
  const def = fieldOf(schema, head);
  if (!def) return [];
  if (def.kind === 'scalar') return rest.length === 0 ? [row[head]] : [];
  if (def.kind === 'relation') {
    const targetSchema = store.schema(def.target);
    // Targets are read in the request's locale, so a filter on a translated name compares it in
    // that language.
    return targetsOf(row[head]).flatMap((id) => {
      const target = store.row(def.target, id, locale);
      return target ? reach(target, targetSchema, rest, locale, store) : [];
    });
  }
  return componentsOf(row[head]).flatMap((c) => reach(c, def.schema, rest, locale, store));
}

function matches(row: Row, condition: Condition, schema: Schema, locale: string, store: CmsStore) {
  // Values from a query are strings, so stored numbers are turned into strings too: id 3 matches
  // "3" but not "03". Null and undefined are dropped first, or they would match the words "null"
  // and "undefined".
  const found = reach(row, schema, condition.path, locale, store)
    .filter((v) => v !== null && v !== undefined)
    .map(String);
  const hit = found.some((v) => condition.values.includes(v));
  // "$ne" negates the whole search, not each value. An entry tagged food and history fails "$ne"
  // food although history differs, and an entry where nothing is reached passes.
  return condition.op === '$ne' ? !hit : hit;
}

function project(
  row: Row,
  schema: Schema,
  selection: Selection,
  locale: string,
  store: CmsStore,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Walking the schema instead of the row fixes the order of the members and keeps undeclared ones
  // out. Relations and components appear only when populated, whether or not fields were given.
  for (const [name, def] of Object.entries(schema)) {
    if (def.kind !== 'scalar') continue;
    if (selection.fields && !selection.fields.includes(name)) continue;
    out[name] = row[name] ?? null;
  }
  for (const [name, inner] of selection.populate) {
    // Looked up without a check because parsePopulate has accepted the name against this same
    // schema.
    const def = schema[name];
    if (def.kind === 'relation') {
      const targetSchema = store.schema(def.target);
      const entries = targetsOf(row[name]).flatMap((id) => {
        const target = store.row(def.target, id, locale);
        return target ? [entryOf(target, targetSchema, inner, locale, store)] : [];
      });
      // A multiple relation answers with a list, empty if there are no targets; a single one with
      // the entry or null. The wrapping "data" is present in each case.
      out[name] = { data: def.many ? entries : (entries[0] ?? null) };
    } else if (def.kind === 'component') {
      // Components are placed directly, with their id beside their members and without "data" or
      // "attributes". The id is added here since project leaves it out.
      const parts = componentsOf(row[name]).map((c) => ({
        id: c.id,
        ...project(c, def.schema, inner, locale, store),
      }));
      out[name] = def.repeatable ? parts : (parts[0] ?? null);
    }
  }
  return out;
}

/**
 * Calls project, which calls back here for each populated relation. The recursion ends where the
 * selection has nothing more to populate.
 */
function entryOf(row: Row, schema: Schema, selection: Selection, locale: string, store: CmsStore) {
  return { id: row.id, attributes: project(row, schema, selection, locale, store) };
}

export interface CmsAnswer {
  data: { id: number; attributes: Record<string, unknown> }[];
  meta: { pagination: { page: number; pageSize: number; pageCount: number; total: number } };
}

export function answerQuery(
  collection: string,
  query: CmsQuery,
  locale: string,
  store: CmsStore,
): CmsAnswer {
  const schema = store.schema(collection);
  const found = store
    .rows(collection, locale)
    .filter((row) => query.conditions.every((c) => matches(row, c, schema, locale, store)));
  // Pages count from 1: page 2 of size 5 starts at index 5 and takes rows 5 to 9. A page past the
  // end gives an empty list, while total and pageCount still describe all matches: 25 matches at
  // size 10 make 3 pages, none make 0.
  const start = (query.page - 1) * query.pageSize;
  return {
    data: found
      .slice(start, start + query.pageSize)
      .map((row) => entryOf(row, schema, query.selection, locale, store)),
    meta: {
      pagination: {
        page: query.page,
        pageSize: query.pageSize,
        pageCount: Math.ceil(found.length / query.pageSize),
        total: found.length,
      },
    },
  };
}
