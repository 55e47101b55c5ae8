// Table requests of the stand-in backend: the chainable builder the client
// hands out, and its translation into one SQL statement as the hosted REST
// layer would run it (text filter values cast to the column's type, rows
// given as JSON, embedded children through their foreign key).
import type { BackendQuery, BackendResult } from '../../src/cloud/backendTypes';

/**
 * Column names are looked up here before they reach the SQL, and the mapped type is pasted as it
 * stands into a cast, so it has to be a type name Postgres accepts.
 */
export interface TableInfo {
  columns: Map<string, string>; // column name -> SQL type
  /**
   * The conflict target of an upsert that names no columns of its own.
   */
  primaryKey: string[];
  /** 'f' when a delete's old row carries every column. */
  replicaIdentity: string;
}

export interface ForeignKey {
  from: string;
  /**
   * Paired by position with toColumns: entry i here is compared with entry i there when an embed's
   * join condition is written.
   */
  fromColumns: string[];
  to: string;
  toColumns: string[];
}

export interface FunctionInfo {
  name: string;
  argNames: string[];
  /**
   * Parallel to argNames, so the type of a named argument is found at that name's index.
   */
  argTypes: string[];
  /**
   * Counts from the front of argNames: a call has to give at least those first names, and the rest
   * may be left out.
   */
  requiredCount: number;
  returnsSet: boolean;
  returnsVoid: boolean;
}

export interface SchemaInfo {
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: FunctionInfo[];
}

/** An answer the REST layer gives itself, before or instead of asking Postgres. */
export class RestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

/**
 * The kind decides which branch of buildStatement runs. Filters and returned columns are kept in
 * the plan instead, because several kinds share them.
 */
type Operation =
  | { kind: 'select'; columns: string }
  | { kind: 'insert'; rows: Record<string, unknown>[]; upsert: boolean; onConflict?: string; ignoreDuplicates?: boolean }
  | { kind: 'update'; values: Record<string, unknown> }
  | { kind: 'delete' };

interface Filter {
  column: string;
  op: 'eq' | 'in';
  value: unknown;
}

export interface RequestPlan {
  table: string;
  op: Operation;
  filters: Filter[];
  orders: Array<{ column: string; ascending: boolean }>;
  limit?: number;
  returning?: string;
  /**
   * Not turned into SQL by buildStatement; it travels with the plan to the RunRequest callback.
   */
  single?: 'one' | 'maybe';
}

export interface BuiltStatement {
  sql: string;
  params: (string | null)[];
  /** Whether the answer's data is the rows (else null, as a write without a select answers). */
  returnsRows: boolean;
}

/**
 * Names cannot be sent as parameters, so they are pasted into the SQL. This pattern admits no
 * quote, space or dot, which is what lets ident wrap a name in double quotes without escaping it.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new RestError('PGRST100', `"${name}" is not a valid name`);
  return `"${name}"`;
}

/**
 * Null and undefined both become SQL null, objects and arrays become JSON text, and the rest its
 * plain text form: 5 gives '5', true gives 'true'.
 */
function textParam(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

type SelectItem = { kind: 'star' } | { kind: 'column'; name: string } | { kind: 'embed'; name: string; items: SelectItem[] };

/**
 * Splits on the commas outside all parentheses: 'id, items(name, qty), total' gives 'id',
 * 'items(name, qty)' and 'total'.
 */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    // The check at the end cannot see this case: 'b)(c' finishes at depth 0 again although its
    // parentheses close before they open.
    if (depth < 0) throw new RestError('PGRST100', `failed to parse select parameter (${text})`);
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  if (depth !== 0) throw new RestError('PGRST100', `failed to parse select parameter (${text})`);
  parts.push(current);
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

/**
 * Calls itself for the text between an embed's parentheses, so embeds nest to any depth. Missing
 * or blank text means every column, hence 'items()' reads the same as 'items(*)'.
 */
export function parseSelect(text: string | undefined): SelectItem[] {
  const source = text === undefined || text.trim() === '' ? '*' : text;
  return splitTopLevel(source).map((part): SelectItem => {
    if (part === '*') return { kind: 'star' };
    // The inner group is greedy and runs to the last parenthesis of the part, which keeps nested
    // embeds whole: 'a(b, c(d))' yields name 'a' and inner text 'b, c(d)'.
    const embed = /^([A-Za-z_][A-Za-z0-9_]*)\s*\(([\s\S]*)\)$/.exec(part);
    if (embed) return { kind: 'embed', name: embed[1], items: parseSelect(embed[2]) };
    if (IDENTIFIER.test(part)) return { kind: 'column', name: part };
    throw new RestError('PGRST100', `failed to parse select parameter (${source})`);
  });
}

/**
 * Holds the parameters and the alias counter of one statement. Placeholder numbers come from the
 * length of params, so every fragment of a statement has to be made by the same builder, and a new
 * statement needs a new one.
 */
export class StatementBuilder {
  readonly params: (string | null)[] = [];
  private aliases = 0;

  constructor(private readonly schema: SchemaInfo) {}

  table(name: string): TableInfo {
    const info = IDENTIFIER.test(name) ? this.schema.tables.get(name) : undefined;
    if (!info) throw new RestError('PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    return info;
  }

  column(table: string, name: string): string {
    if (!this.table(table).columns.has(name)) {
      throw new RestError('42703', `column ${table}.${name} does not exist`);
    }
    return ident(name);
  }

  /** A text parameter cast to the column's own type, as the REST layer reads URL values. */
  typedParam(table: string, column: string, value: unknown): string {
    // The callers in where check the column first, so an unknown one has already thrown there and
    // does not fall back to text.
    const type = this.table(table).columns.get(column) ?? 'text';
    // Pushed before the placeholder is written because Postgres counts from $1: the first value
    // makes the length 1 and is named $1.
    this.params.push(textParam(value));
    return `cast($${this.params.length}::text as ${type})`;
  }

  jsonParam(value: unknown): string {
    this.params.push(JSON.stringify(value));
    return `$${this.params.length}::text::jsonb`;
  }

  /**
   * Starts at t1; buildStatement uses t0 for the target table, so an embed's alias cannot hide it.
   */
  nextAlias(): string {
    this.aliases += 1;
    return `t${this.aliases}`;
  }

  /** The JSON of one row of `table` (aliased `alias`) with the selected columns and embeds. */
  rowJson(table: string, alias: string, items: SelectItem[]): string {
    const parts: string[] = [];
    // The whole row goes first because with jsonb || the right side wins on equal keys: in '*,
    // customer(name)' an embed named like a column replaces that column's value.
    if (items.some((i) => i.kind === 'star')) parts.push(`to_jsonb(${alias})`);
    const pairs: string[] = [];
    for (const item of items) {
      if (item.kind === 'column') {
        pairs.push(`'${item.name}', ${alias}.${this.column(table, item.name)}`);
      } else if (item.kind === 'embed') {
        pairs.push(`'${item.name}', ${this.embedJson(table, alias, item)}`);
      }
    }
    if (pairs.length > 0) parts.push(`jsonb_build_object(${pairs.join(', ')})`);
    // A list such as ',' parses to no items at all, and the row then answers as an empty object.
    return parts.length > 0 ? parts.join(' || ') : `'{}'::jsonb`;
  }

  private embedJson(parent: string, parentAlias: string, embed: { name: string; items: SelectItem[] }): string {
    // Looked up first so that an unknown table is reported as PGRST205 and not as a missing
    // relationship.
    this.table(embed.name);
    const alias = this.nextAlias();
    // A key pointing from the embedded table to the parent makes many children; a key pointing the
    // other way makes one parent row. The direction decides between an array and a single object
    // below.
    const children = this.schema.foreignKeys.filter((fk) => fk.from === embed.name && fk.to === parent);
    const parents = this.schema.foreignKeys.filter((fk) => fk.from === parent && fk.to === embed.name);
    const found = [...children, ...parents];
    if (found.length === 0) {
      throw new RestError('PGRST200', `Could not find a relationship between '${parent}' and '${embed.name}' in the schema cache`);
    }
    // A table embedded in itself through one foreign key lands here too, since that key matches
    // both filters and is counted twice.
    if (found.length > 1) {
      throw new RestError('PGRST201', `Could not embed because more than one relationship was found for '${parent}' and '${embed.name}'`);
    }
    const fk = found[0];
    // The embed's own alias is passed down, so a deeper embed joins to this row and not to the
    // outermost one.
    const row = this.rowJson(embed.name, alias, embed.items);
    if (children.length === 1) {
      const on = fk.fromColumns.map((c, i) => `${alias}.${ident(c)} = ${parentAlias}.${ident(fk.toColumns[i])}`).join(' and ');
      // jsonb_agg over no rows is null; the coalesce turns that into an empty array for a parent
      // without children.
      return `coalesce((select jsonb_agg(${row}) from public.${ident(embed.name)} ${alias} where ${on}), '[]'::jsonb)`;
    }
    const on = fk.toColumns.map((c, i) => `${alias}.${ident(c)} = ${parentAlias}.${ident(fk.fromColumns[i])}`).join(' and ');
    // A subquery used as a value may give one row at most, hence the limit. Without a matching row
    // the embed is null.
    return `(select ${row} from public.${ident(embed.name)} ${alias} where ${on} limit 1)`;
  }

  /**
   * Joins the filters with "and", and returns the clause with its leading space so that callers
   * can append it directly, or an empty string when there are no filters.
   */
  where(table: string, alias: string, filters: Filter[]): string {
    if (filters.length === 0) return '';
    const clauses = filters.map((f) => {
      const column = `${alias}.${this.column(table, f.column)}`;
      // A null value becomes "= null", which is not true for any row, so such a filter matches
      // nothing.
      if (f.op === 'eq') return `${column} = ${this.typedParam(table, f.column, f.value)}`;
      const values = Array.isArray(f.value) ? f.value : [];
      // Postgres rejects "in ()" as a syntax error; the constant keeps the meaning that no row is
      // in an empty list.
      if (values.length === 0) return 'false';
      return `${column} in (${values.map((v) => this.typedParam(table, f.column, v)).join(', ')})`;
    });
    return ` where ${clauses.join(' and ')}`;
  }
}

/**
 * Turns a plan into one statement, or null when there is nothing to run: an insert of no rows or
 * an update of no columns. Selecting 'id' from orders with an eq on a uuid id gives: select
 * jsonb_build_object('id', t0."id") as j from public."orders" t0 where t0."id" = cast($1::text as
 * uuid).
 */
export function buildStatement(plan: RequestPlan, schema: SchemaInfo): BuiltStatement | null {
  const b = new StatementBuilder(schema);
  const table = plan.table;
  const target = `public.${ident(table)}`;
  const info = b.table(table);
  const alias = 't0';
  // Built ahead of the switch, so a bad returning list throws even for a write that would end as
  // null. It adds no parameters and leaves the numbering alone.
  const returning = plan.returning === undefined ? '' : ` returning ${b.rowJson(table, alias, parseSelect(plan.returning))} as j`;
  const op = plan.op;

  switch (op.kind) {
    case 'select': {
      const row = b.rowJson(table, alias, parseSelect(op.columns));
      let sql = `select ${row} as j from ${target} ${alias}${b.where(table, alias, plan.filters)}`;
      if (plan.orders.length > 0) {
        sql += ` order by ${plan.orders.map((o) => `${alias}.${b.column(table, o.column)} ${o.ascending ? 'asc' : 'desc'}`).join(', ')}`;
      }
      if (plan.limit !== undefined) {
        // The number is pasted into the SQL, so only whole numbers from 0 up pass; -1, 1.5 and NaN
        // throw.
        if (!Number.isInteger(plan.limit) || plan.limit < 0) throw new RestError('PGRST103', 'Requested range not satisfiable');
        sql += ` limit ${plan.limit}`;
      }
      return { sql, params: b.params, returnsRows: true };
    }
    case 'insert': {
      if (op.rows.length === 0) return null;
      // The union of all rows' keys: {a: 1} and {a: 2, b: 3} insert into a and b, and the first
      // row gets null for b, not the column's default. A column no row names is left out and takes
      // its default.
      const keys = [...new Set(op.rows.flatMap((r) => Object.keys(r)))];
      for (const key of keys) {
        if (!info.columns.has(key)) {
          throw new RestError('PGRST204', `Could not find the '${key}' column of '${table}' in the schema cache`);
        }
      }
      const cols = keys.map(ident).join(', ');
      let sql = `insert into ${target} as ${alias} (${cols}) select ${cols} from jsonb_populate_recordset(null::${target}, ${b.jsonParam(op.rows)})`;
      if (op.upsert) {
        const conflict = op.onConflict
          ? op.onConflict.split(',').map((c) => b.column(table, c.trim()))
          : info.primaryKey.map(ident);
        // With "do nothing", a row that conflicts is also missing from the returned rows. The
        // other form overwrites exactly the columns that were sent.
        sql += op.ignoreDuplicates
          ? ` on conflict (${conflict.join(', ')}) do nothing`
          : ` on conflict (${conflict.join(', ')}) do update set ${keys.map((k) => `${ident(k)} = excluded.${ident(k)}`).join(', ')}`;
      }
      return { sql: sql + returning, params: b.params, returnsRows: returning !== '' };
    }
    case 'update': {
      const keys = Object.keys(op.values);
      // Called for its check alone. The order of the three checks matters: an unknown column is
      // reported first, then a missing filter, and only then does an empty set of values count as
      // nothing to do.
      for (const key of keys) b.column(table, key);
      if (plan.filters.length === 0) throw new RestError('21000', 'UPDATE requires a WHERE clause');
      if (keys.length === 0) return null;
      const sets = keys.map((k) => `${ident(k)} = r.${ident(k)}`).join(', ');
      // Takes $1, so the filter values that follow start at $2.
      const values = b.jsonParam(op.values);
      const where = b.where(table, alias, plan.filters);
      const sql = `update ${target} as ${alias} set ${sets} from jsonb_populate_record(null::${target}, ${values}) as r${where}`;
      return { sql: sql + returning, params: b.params, returnsRows: returning !== '' };
    }
    case 'delete': {
      // Refused here before any SQL exists, so a delete without filters cannot empty the table.
      if (plan.filters.length === 0) throw new RestError('21000', 'DELETE requires a WHERE clause');
      const sql = `delete from ${target} as ${alias}${b.where(table, alias, plan.filters)}`;
      return { sql: sql + returning, params: b.params, returnsRows: returning !== '' };
    }
  }
}

/** The call of a public function with named arguments, as the REST layer makes it. */
export function buildRpc(name: string, args: Record<string, unknown>, schema: SchemaInfo): BuiltStatement {
  const given = Object.keys(args);
  // The first function of that name that fits wins. With argNames a, b, c and requiredCount 1,
  // giving a and c fits; giving only b does not, because a is missing.
  const fn = schema.functions.find(
    (f) =>
      f.name === name &&
      given.every((k) => f.argNames.includes(k)) &&
      f.argNames.slice(0, f.requiredCount).every((k) => given.includes(k)),
  );
  if (!fn) {
    throw new RestError(
      'PGRST202',
      `Could not find the function public.${name}(${[...given].sort().join(', ')}) in the schema cache`,
      `Searched for the function public.${name} with parameters ${[...given].sort().join(', ')}, but no matches were found in the schema cache.`,
    );
  }
  const params: (string | null)[] = [];
  let from = '';
  let call = `public.${ident(name)}()`;
  if (given.length > 0) {
    params.push(JSON.stringify(args));
    // jsonb_to_record needs a column list with types; it is written in the order of the given
    // names, each type found through the name's place in argNames.
    const types = given.map((k) => `${ident(k)} ${fn.argTypes[fn.argNames.indexOf(k)]}`).join(', ');
    from = ` from jsonb_to_record($1::text::jsonb) as r(${types})`;
    // Named notation leaves out the arguments that were not given, so Postgres fills in their
    // defaults.
    call = `public.${ident(name)}(${given.map((k) => `${ident(k)} => r.${ident(k)}`).join(', ')})`;
  }
  // The function still runs; "is null" only gives the select a plain value to return, and
  // returnsRows false keeps it out of the answer.
  if (fn.returnsVoid) return { sql: `select ${call} is null as j${from}`, params, returnsRows: false };
  if (fn.returnsSet) {
    // The call reads its arguments from r, a neighbour in the same from list, which needs lateral.
    const source = from ? `${from}, lateral ${call} as x` : ` from ${call} as x`;
    return { sql: `select coalesce(jsonb_agg(to_jsonb(x)), '[]'::jsonb) as j${source}`, params, returnsRows: true };
  }
  return { sql: `select to_jsonb(${call}) as j${from}`, params, returnsRows: true };
}

export type RunRequest = (plan: RequestPlan) => Promise<BackendResult<unknown>>;

/** The chainable request the client's table handle gives out; awaiting it runs it. */
export class TableRequest<T> implements BackendQuery<T> {
  /**
   * One object that the chained methods change in place and return themselves around, so two
   * chains started from the same request share their filters.
   */
  private readonly plan: RequestPlan;

  constructor(
    private readonly run: RunRequest,
    table: string,
    op: Operation,
  ) {
    this.plan = { table, op, filters: [], orders: [] };
  }

  select(columns?: string): BackendQuery<T> {
    // On a read this replaces the column list; on a write it asks for the written rows back, which
    // without it are not returned.
    if (this.plan.op.kind === 'select') this.plan.op = { kind: 'select', columns: columns ?? '*' };
    else this.plan.returning = columns ?? '*';
    return this;
  }

  eq(column: string, value: unknown): BackendQuery<T> {
    this.plan.filters.push({ column, op: 'eq', value });
    return this;
  }

  in(column: string, values: readonly unknown[]): BackendQuery<T> {
    // Copied, so changing the caller's array before the request is awaited does not alter the
    // filter.
    this.plan.filters.push({ column, op: 'in', value: [...values] });
    return this;
  }

  order(column: string, options?: { ascending?: boolean }): BackendQuery<T> {
    this.plan.orders.push({ column, ascending: options?.ascending ?? true });
    return this;
  }

  limit(count: number): BackendQuery<T> {
    this.plan.limit = count;
    return this;
  }

  maybeSingle(): PromiseLike<BackendResult<T>> {
    this.plan.single = 'maybe';
    return this;
  }

  single(): PromiseLike<BackendResult<T>> {
    this.plan.single = 'one';
    return this;
  }

  /**
   * Makes the request awaitable. Nothing is sent until this is called, and each call runs the plan
   * again, so awaiting one insert twice inserts twice.
   */
  then<R1 = BackendResult<T>, R2 = never>(
    onFulfilled?: ((value: BackendResult<T>) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    return (this.run(this.plan) as Promise<BackendResult<T>>).then(onFulfilled, onRejected);
  }
}
