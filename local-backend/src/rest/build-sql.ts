/*
 * Turns a read plan, a tree of nodes with filters, order, paging and embedded relations, into
 * pieces of Postgres SQL. selectList walks a node's items; an embedded relation becomes a
 * correlated subquery whose own list comes from the same method, so the SQL nests as the plan
 * does. Each related table gets a fresh alias and is tied to its parent's alias through join.
 * Requested columns are looked up in the relation before they are quoted into the text.
 */
import { RestError } from './errors.ts';
import { jsonPathSql, outputKey, type ColumnRef } from './json-path.ts';
import type { Filter, OpFilter } from './parse-filters.ts';
import type { OrderTerm } from './parse-order.ts';
import { findEmbed, type EmbedNode, type ReadNode } from './read-plan.ts';
import type { Relation, Relationship } from './schema-cache.ts';
import { quoteIdent } from '../db/sql-text.ts';
import { Aliases, Params } from './sql.ts';

const BINARY: Record<string, string> = {
  eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike', match: '~', imatch: '~*',
  cs: '@>', cd: '<@', ov: '&&', sl: '<<', sr: '>>', nxl: '&<', nxr: '&>', adj: '-|-', isdistinct: 'is distinct from',
};
const TSQUERY: Record<string, string> = {
  fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery',
};

/**
 * Naming the schema makes the statement independent of the connection's search_path.
 */
export function qualified(rel: Relation): string {
  return 'public.' + quoteIdent(rel.name);
}

function unknownColumn(rel: Relation, name: string): RestError {
  return new RestError(400, '42703', `column ${rel.name}.${name} does not exist`, null, null, {}, true);
}

/** Writes the SQL of a read plan; values go to `params`, never into the text. */
export class SqlWriter {
  /**
   * Subqueries refer to the aliases of the queries around them, so all of them draw from this one
   * source; a repeated alias would hide the outer table.
   */
  readonly aliases = new Aliases();
  constructor(readonly params: Params = new Params()) {}

  column(rel: Relation, alias: string, ref: ColumnRef): string {
    if (!rel.columns.has(ref.name)) throw unknownColumn(rel, ref.name);
    return `${alias}.${quoteIdent(ref.name)}${jsonPathSql(ref.path)}`;
  }

  /** `expr as "key", ...` for the node's select list. */
  selectList(node: ReadNode, alias: string): string {
    const out: string[] = [];
    for (const item of node.items) {
      if (item.kind === 'star') {
        for (const c of node.rel.columnList) out.push(`${alias}.${quoteIdent(c.name)}`);
      } else if (item.kind === 'column') {
        let expr = this.column(node.rel, alias, item);
        if (item.cast) expr = `(${expr})::${item.cast}`;
        out.push(`${expr} as ${quoteIdent(item.alias ?? outputKey(item))}`);
      } else {
        // The embed is found by object identity, so a caller that builds a node of its own, as
        // spreadColumns does, has to pass on the original item objects.
        const embed = node.embeds.find((e) => e.item === item)!;
        if (item.items.length === 0 && !embed.countOnly) continue; // filter-only embed
        if (item.spread) {
          if (!embed.toOne) throw new RestError(400, 'PGRST119', 'A spread operation on a to-many relationship is not supported');
          for (const sub of this.spreadColumns(embed, alias)) out.push(sub);
        } else out.push(`${this.embedValue(embed, alias)} as ${quoteIdent(embed.key)}`);
      }
    }
    return out.join(', ');
  }

  /** `...rel(a,b)`: each selected column of a to-one relation lifted into the parent, one subquery each. */
  private spreadColumns(embed: EmbedNode, parentAlias: string): string[] {
    const out: string[] = [];
    const keys: { item: ReadNode['items'][number]; key: string }[] = [];
    for (const item of embed.items) {
      // A star is expanded here because each subquery below may return just one column.
      if (item.kind === 'star') embed.rel.columnList.forEach((c) => keys.push({ item: { kind: 'column', name: c.name, path: [] }, key: c.name }));
      else if (item.kind === 'column') keys.push({ item, key: item.alias ?? outputKey(item) });
      else keys.push({ item, key: item.alias ?? item.name });
    }
    for (const { item, key } of keys) {
      const a = this.aliases.next();
      const one: EmbedNode = { ...embed, items: [item], embeds: embed.embeds };
      // The inner expression loses its own alias, as the key is given outside the subquery:
      // `x."name" as "n"` becomes `x."name"`. The pattern accepts doubled quotes, so an alias
      // containing a quote is removed whole.
      out.push(`(select ${this.selectList(one, a).replace(/ as "(?:[^"]|"")*"$/, '')} from ${qualified(embed.rel)} ${a} where ${this.where(embed, parentAlias, a)} limit 1) as ${quoteIdent(key)}`);
    }
    return out;
  }

  private where(embed: EmbedNode, parentAlias: string, alias: string): string {
    return [this.join(embed.relationship, parentAlias, alias), ...this.conditions(embed, alias)].join(' and ');
  }

  /**
   * Column lists are paired by position, which covers composite keys: source `id` and target
   * `user_id` give `child."user_id" = parent."id"`. A junction is tested with exists rather than
   * joined, so a child linked to the same parent by two junction rows still appears once.
   */
  join(r: Relationship, parentAlias: string, childAlias: string): string {
    if (r.junction) {
      const j = this.aliases.next();
      const on = [
        ...r.junction.sourceCols.map((c, i) => `${j}.${quoteIdent(c)} = ${parentAlias}.${quoteIdent(r.sourceCols[i])}`),
        ...r.junction.targetCols.map((c, i) => `${j}.${quoteIdent(c)} = ${childAlias}.${quoteIdent(r.targetCols[i])}`),
      ];
      return `exists (select 1 from ${qualified(r.junction.relation)} ${j} where ${on.join(' and ')})`;
    }
    return r.targetCols.map((c, i) => `${childAlias}.${quoteIdent(c)} = ${parentAlias}.${quoteIdent(r.sourceCols[i])}`).join(' and ');
  }

  embedValue(embed: EmbedNode, parentAlias: string): string {
    const a = this.aliases.next();
    const from = `${qualified(embed.rel)} ${a}`;
    const where = this.where(embed, parentAlias, a);
    if (embed.countOnly) {
      // The count comes as an array of one object, such as [{"count": 3}]; without matching rows
      // it is 0, not an empty array. Order and paging play no part.
      return `(select json_build_array(json_build_object('count', count(*))) from ${from} where ${where})`;
    }
    const list = this.selectList(embed, a);
    // Without a matching row the subquery yields null, so the key is present with a null value.
    if (embed.toOne) return `(select row_to_json(_e) from (select ${list} from ${from} where ${where} limit 1) _e)`;
    // Order and paging sit in the inner select so that they act on rows before these are
    // aggregated. json_agg over no rows is null, hence the coalesce to an empty array.
    return `(select coalesce(json_agg(_e), '[]'::json) from (select ${list} from ${from} where ${where}${this.orderBy(embed, a)}${this.paging(embed.level.limit, embed.level.offset)}) _e)`;
  }

  /** Filters of the node, plus the existence of its !inner relations. */
  conditions(node: ReadNode, alias: string): string[] {
    const out = node.level.filters.map((f) => this.filter(f, node, alias));
    for (const e of node.embeds) if (e.inner) out.push(this.exists(e, alias));
    return out;
  }

  /**
   * Goes back through where and conditions, so an !inner relation nested in this one has to exist
   * as well, and the embed's own filters decide which rows count.
   */
  private exists(e: EmbedNode, parentAlias: string): string {
    const a = this.aliases.next();
    return `exists (select 1 from ${qualified(e.rel)} ${a} where ${this.where(e, parentAlias, a)})`;
  }

  filter(f: Filter, node: ReadNode, alias: string): string {
    if (f.kind === 'logic') {
      const inner = f.children.map((c) => this.filter(c, node, alias)).join(f.op === 'or' ? ' or ' : ' and ');
      // The parentheses keep a nested `or` from being split by an `and` around it, and make `not`
      // cover the whole group.
      return `${f.negate ? 'not ' : ''}(${inner})`;
    }
    // A real column of that name comes first. Otherwise `is null` on an embedded relation asks for
    // rows without a match and becomes `not exists`, while the negated filter becomes `exists`.
    if (!node.rel.columns.has(f.column.name) && f.column.path.length === 0 && f.op === 'is' && /^null$/i.test(f.value as string)) {
      const embed = findEmbed(node, f.column.name);
      if (embed) return `${f.negate ? '' : 'not '}${this.exists(embed, alias)}`;
    }
    const sql = this.opFilter(f, this.column(node.rel, alias, f.column));
    return f.negate ? `not (${sql})` : sql;
  }

  private opFilter(f: OpFilter, col: string): string {
    const value = f.value;
    if (f.op === 'in') {
      const list = value as string[];
      // Postgres rejects `in ()`, so an empty list becomes `false`: no row matches, and with
      // negation every row does.
      return list.length ? `${col} in (${list.map((v) => this.params.add(v)).join(', ')})` : 'false';
    }
    if (f.op === 'is') {
      const v = (value as string).toLowerCase();
      return v === 'not_null' ? `${col} is not null` : `${col} is ${v}`;
    }
    if (TSQUERY[f.op]) {
      // The configuration is a parameter too; the cast to regconfig selects the two-argument form
      // of the function.
      const q = f.config !== undefined
        ? `${TSQUERY[f.op]}(${this.params.add(f.config)}::regconfig, ${this.params.add(value)})`
        : `${TSQUERY[f.op]}(${this.params.add(value)})`;
      return `${col} @@ ${q}`;
    }
    let text = value as string;
    // `*` serves as the wildcard: `jo*` becomes `jo%`. The regular expression operators are left
    // alone, as `*` has its own meaning there.
    if (f.op === 'like' || f.op === 'ilike') text = text.replace(/\*/g, '%');
    if (f.quantifier) {
      return `${col} ${BINARY[f.op]} ${f.quantifier}(${this.params.add(text)})`;
    }
    return `${col} ${BINARY[f.op]} ${this.params.add(text)}`;
  }

  orderBy(node: ReadNode, alias: string): string {
    if (node.level.order.length === 0) return '';
    return ' order by ' + node.level.order.map((t) => this.orderTerm(t, node, alias)).join(', ');
  }

  private orderTerm(t: OrderTerm, node: ReadNode, alias: string): string {
    let expr: string;
    if (t.relation !== undefined) {
      const embed = findEmbed(node, t.relation);
      // A to-many relation would offer several values to sort one row by, so it is refused like an
      // unknown one.
      if (!embed || !embed.toOne) {
        throw new RestError(400, 'PGRST118', `A related order on '${t.relation}' is not possible`,
          `'${node.rel.name}' and '${t.relation}' do not form a many-to-one or one-to-one relationship`);
      }
      const a = this.aliases.next();
      // Just the join condition applies here, not the embed's filters: a row is sorted by its
      // related row even where those filters hide it from the output.
      expr = `(select ${this.column(embed.rel, a, t.column)} from ${qualified(embed.rel)} ${a} where ${this.join(embed.relationship, alias, a)} limit 1)`;
    } else expr = this.column(node.rel, alias, t.column);
    return `${expr} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
  }

  paging(limit?: number, offset?: number): string {
    // A limit of 0 is written out, as it asks for no rows, while an offset of 0 changes nothing
    // and is left out.
    return (limit !== undefined ? ` limit ${Number(limit)}` : '') + (offset ? ` offset ${Number(offset)}` : '');
  }
}
