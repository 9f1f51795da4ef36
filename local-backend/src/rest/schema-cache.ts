/*
 * Turns the database catalogue into linked in-memory relations, relationships and functions, and
 * caches the result. The SchemaSnapshot constructor works in stages that depend on each other:
 * relations first, then the origins of view columns, then foreign key and junction relationships,
 * and finally functions, whose results may refer to relations. Relation objects are shared by
 * reference, so relationships added late are visible wherever a relation is reached. SchemaCache
 * builds a snapshot on first use and replaces it as a whole on reload.
 */
import type { Database } from '../db/database.ts';
import { CATALOGUE_SQL } from './catalogue-query.ts';
import { viewColumnOrigins } from './view-columns.ts';

export interface Column {
  name: string;
  type: string;
  notNull: boolean;
  hasDefault: boolean;
}

/** A table, view or composite type of schema public (or the row shape a function returns). */
export interface Relation {
  oid: number;
  name: string;
  kind: 'table' | 'view' | 'composite' | 'function-result';
  columns: Map<string, Column>;
  /**
   * Holds the same Column objects as `columns`, in catalogue order.
   */
  columnList: Column[];
  primaryKey: string[];
  /**
   * Includes the primary key when there is one.
   */
  uniqueKeys: string[][];
  relationships: Relationship[];
}

/**
 * How rows of `target` belong to a row of `source`: target.targetCols = source.sourceCols,
 * or through `junction` for many-to-many.
 */
export interface Relationship {
  /**
   * For many-to-many this is the junction's constraint towards the target, the same as
   * `junction.targetConstraint`.
   */
  constraint: string;
  source: Relation;
  target: Relation;
  sourceCols: string[];
  targetCols: string[];
  cardinality: 'many-to-one' | 'one-to-many' | 'one-to-one' | 'many-to-many';
  junction?: {
    relation: Relation;
    /** junction columns matching sourceCols / targetCols */
    sourceCols: string[];
    targetCols: string[];
    sourceConstraint: string;
    targetConstraint: string;
  };
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface SqlFunction {
  oid: number;
  name: string;
  args: FunctionArg[];
  /** True when there is exactly one unnamed json/jsonb argument (the body is passed whole). */
  singleUnnamedJson: boolean;
  retset: boolean;
  volatility: 'i' | 's' | 'v';
  returns:
    | { kind: 'void' }
    | { kind: 'scalar'; type: string }
    | { kind: 'composite'; relation: Relation };
}

/**
 * The shape CATALOGUE_SQL has to deliver; the parsed JSON is merely cast to it, so the two must
 * change together.
 */
interface RawCatalogue {
  relations: {
    oid: number; name: string; kind: string;
    columns: (Column & { attnum: number })[];
    keys: { primary: boolean; columns: string[] }[];
  }[];
  foreignKeys: { name: string; from: number; fromCols: string[]; to: number; toCols: string[] }[];
  views: { oid: number; tree: string }[];
  functions: {
    oid: number; name: string; retset: boolean; volatility: 'i' | 's' | 'v'; returnType: string;
    returnTypeKind: string; returnRelation: number; nargs: number; nargdefaults: number;
    argNames: string[] | null; argModes: string[] | null; argTypes: string[] | null;
  }[];
}

/** The catalogue of schema public as one immutable snapshot. */
export class SchemaSnapshot {
  readonly relations = new Map<string, Relation>();
  readonly functions = new Map<string, SqlFunction[]>();

  constructor(raw: RawCatalogue) {
    const byOid = new Map<number, Relation>();
    const attnames = new Map<number, Map<number, string>>();
    for (const r of raw.relations) {
      const columns = new Map(r.columns.map((c) => [c.name, { name: c.name, type: c.type, notNull: c.notNull, hasDefault: c.hasDefault }]));
      const rel: Relation = {
        oid: Number(r.oid),
        name: r.name,
        kind: r.kind === 'c' ? 'composite' : r.kind === 'v' || r.kind === 'm' ? 'view' : 'table',
        columns,
        columnList: [...columns.values()],
        primaryKey: r.keys.find((k) => k.primary)?.columns ?? [],
        uniqueKeys: r.keys.map((k) => k.columns),
        relationships: [],
      };
      byOid.set(rel.oid, rel);
      attnames.set(rel.oid, new Map(r.columns.map((c) => [c.attnum, c.name])));
      // Composite types stay reachable by oid for function results but cannot be looked up by name
      // as relations.
      if (rel.kind !== 'composite') this.relations.set(rel.name, rel);
    }
    // view column → [base relation, base column], followed through views of views
    const viewOrigins = new Map<number, Map<string, [number, string]>>();
    for (const v of raw.views) {
      const m = new Map<string, [number, string]>();
      for (const o of viewColumnOrigins(v.tree)) {
        const col = attnames.get(o.relationOid)?.get(o.attnum);
        // A column whose origin is not among the loaded relations gets no entry, and so cannot
        // carry a foreign key.
        if (col) m.set(o.viewColumn, [o.relationOid, col]);
      }
      viewOrigins.set(Number(v.oid), m);
    }
    // If v2.x comes from v1.y and that from t.z, the result is [t, z]. A view column without a
    // recorded origin gives undefined, while a column of a non-view is its own base. The depth
    // limit ends the recursion even if origins form a loop.
    const baseOf = (oid: number, col: string, depth = 0): [number, string] | undefined => {
      const next = viewOrigins.get(oid)?.get(col);
      if (!next || depth > 10) return viewOrigins.has(oid) ? undefined : [oid, col];
      return baseOf(next[0], next[1], depth + 1);
    };
    // For a base relation and columns: every relation (itself and views over it) exposing all those columns.
    const exposures = (oid: number, cols: string[]): { rel: Relation; cols: string[] }[] => {
      const out: { rel: Relation; cols: string[] }[] = [];
      const base = byOid.get(oid);
      if (base) out.push({ rel: base, cols });
      for (const viewOid of viewOrigins.keys()) {
        const view = byOid.get(viewOid);
        if (!view) continue;
        const mapped = cols.map((c) => view.columnList.find((vc) => {
          const b = baseOf(viewOid, vc.name);
          return b !== undefined && b[0] === oid && b[1] === c;
        })?.name);
        // A view that lacks one column of a composite key is skipped, since the join could not be
        // written in full.
        if (mapped.every((m): m is string => m !== undefined)) out.push({ rel: view, cols: mapped });
      }
      return out;
    };
    // Column order does not matter, but the sizes must agree: a key on (a, b) does not make a
    // alone unique.
    const isUnique = (rel: Relation, cols: string[]) =>
      rel.uniqueKeys.some((k) => k.length === cols.length && k.every((c) => cols.includes(c)));

    for (const fk of raw.foreignKeys) {
      const fromBase = byOid.get(Number(fk.from));
      const toBase = byOid.get(Number(fk.to));
      if (!fromBase || !toBase) continue;
      // Uniqueness is judged on the base table and applied to its views as well. If
      // profiles.user_id is unique, both directions become one-to-one; otherwise they are
      // many-to-one and one-to-many.
      const oneToOne = isUnique(fromBase, fk.fromCols);
      for (const from of exposures(Number(fk.from), fk.fromCols)) {
        for (const to of exposures(Number(fk.to), fk.toCols)) {
          // Each pair of exposures is recorded in both directions. A referencing table with one
          // view, pointing at a table with none, makes two pairs and so four entries. A self
          // reference puts both directions on the same relation, which is why findRelationship has
          // to tell them apart.
          from.rel.relationships.push({
            constraint: fk.name, source: from.rel, target: to.rel, sourceCols: from.cols, targetCols: to.cols,
            cardinality: oneToOne ? 'one-to-one' : 'many-to-one',
          });
          to.rel.relationships.push({
            constraint: fk.name, source: to.rel, target: from.rel, sourceCols: to.cols, targetCols: from.cols,
            cardinality: oneToOne ? 'one-to-one' : 'one-to-many',
          });
        }
      }
    }
    // many-to-many through a junction table whose key covers both foreign keys
    for (const junction of byOid.values()) {
      if (junction.kind !== 'table') continue;
      const fks = raw.foreignKeys.filter((f) => Number(f.from) === junction.oid);
      const key = junction.primaryKey;
      for (const a of fks) {
        // Ordered pairs give both directions: for a junction of films and actors, one pass links
        // films to actors and the swapped pass links actors to films.
        for (const b of fks) {
          // The primary key may hold further columns, but it must contain those of both foreign
          // keys.
          if (a === b || !a.fromCols.every((c) => key.includes(c)) || !b.fromCols.every((c) => key.includes(c))) continue;
          const src = byOid.get(Number(a.to));
          const dst = byOid.get(Number(b.to));
          if (!src || !dst) continue;
          src.relationships.push({
            constraint: b.name, source: src, target: dst, sourceCols: a.toCols, targetCols: b.toCols,
            cardinality: 'many-to-many',
            junction: { relation: junction, sourceCols: a.fromCols, targetCols: b.fromCols, sourceConstraint: a.name, targetConstraint: b.name },
          });
        }
      }
    }

    for (const f of raw.functions) {
      const types = f.argTypes ?? [];
      // PostgreSQL leaves the modes null when all arguments are plain inputs.
      const modes = f.argModes ?? types.map(() => 'i');
      const names = f.argNames ?? [];
      const inArgs: { name: string; type: string }[] = [];
      const outCols: Column[] = [];
      types.forEach((type, i) => {
        const mode = modes[i] ?? 'i';
        const name = names[i] ?? '';
        // Mode b is both input and output, so such an argument lands in both lists; v is variadic
        // and t a column of a returned table.
        if (mode === 'i' || mode === 'b' || mode === 'v') inArgs.push({ name, type });
        if (mode === 'o' || mode === 'b' || mode === 't') outCols.push({ name, type, notNull: false, hasDefault: false });
      });
      // Defaults belong to the last input arguments: with 3 inputs and 1 default, firstDefault is
      // 2 and only the third is optional.
      const firstDefault = inArgs.length - f.nargdefaults;
      const args = inArgs.map((a, i) => ({ ...a, hasDefault: i >= firstDefault }));
      let returns: SqlFunction['returns'];
      if (f.returnType === 'void') returns = { kind: 'void' };
      else if (outCols.length > 0) returns = { kind: 'composite', relation: resultRelation(f.name, outCols) };
      else if (f.returnTypeKind === 'c' && byOid.has(Number(f.returnRelation))) {
        // Reuses the loaded relation, so rows returned by the function can embed through its
        // relationships.
        returns = { kind: 'composite', relation: byOid.get(Number(f.returnRelation))! };
      } else returns = { kind: 'scalar', type: f.returnType };
      const fn: SqlFunction = {
        oid: Number(f.oid), name: f.name, args, retset: f.retset, volatility: f.volatility, returns,
        singleUnnamedJson: args.length === 1 && args[0].name === '' && /^jsonb?$/.test(args[0].type),
      };
      // Overloads share one list under their name, from which resolveCall chooses.
      const list = this.functions.get(f.name) ?? [];
      list.push(fn);
      this.functions.set(f.name, list);
    }
  }
}

/**
 * Describes output arguments as a relation. It has no relationships, so findRelationship finds
 * nothing to embed from it.
 */
function resultRelation(name: string, columns: Column[]): Relation {
  return {
    oid: 0, name, kind: 'function-result', columns: new Map(columns.map((c) => [c.name, c])), columnList: columns,
    primaryKey: [], uniqueKeys: [], relationships: [],
  };
}

/** Keeps the catalogue snapshot; reloads it when a request names something it does not know. */
export class SchemaCache {
  /**
   * Stays in place while a reload runs or if one fails, so get() can keep answering from the old
   * snapshot.
   */
  private current: SchemaSnapshot | null = null;
  private loading: Promise<SchemaSnapshot> | null = null;

  constructor(private readonly db: Database) {}

  async get(): Promise<SchemaSnapshot> {
    return this.current ?? this.reload();
  }

  /** Reads the catalogue again; concurrent callers share one read. */
  reload(): Promise<SchemaSnapshot> {
    this.loading ??= (async () => {
      try {
        const r = await this.db.query<{ catalogue: string }>(CATALOGUE_SQL);
        this.current = new SchemaSnapshot(JSON.parse(r.rows[0].catalogue) as RawCatalogue);
        return this.current;
      } finally {
        // Cleared after failure too; otherwise later callers would keep receiving the same
        // rejected promise.
        this.loading = null;
      }
    })();
    return this.loading;
  }
}
