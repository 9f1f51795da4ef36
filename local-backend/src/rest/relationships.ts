/*
 * Resolves the name written in an embed to exactly one relationship of the source relation, or
 * throws. Candidates are gathered by target name, foreign key column or constraint, and then
 * narrowed by the hint or, without one, by preferring direct links over junctions. One survivor is
 * returned; none gives a 400 and several give a 300 that lists hints the caller can use. The
 * relationships come ready-made from the schema snapshot and are not changed here.
 */
import { RestError } from './errors.ts';
import type { EmbedItem } from './parse-select.ts';
import type { Relation, Relationship } from './schema-cache.ts';

export function isToOne(r: Relationship): boolean {
  return r.cardinality === 'many-to-one' || r.cardinality === 'one-to-one';
}

/**
 * A column hint counts only for single-column keys; a composite key has to be named by its
 * constraint. For direct relationships the junction comparisons yield undefined, which equals no
 * hint.
 */
function hintMatches(r: Relationship, hint: string): boolean {
  return (
    r.constraint === hint ||
    (r.sourceCols.length === 1 && r.sourceCols[0] === hint) ||
    (r.targetCols.length === 1 && r.targetCols[0] === hint) ||
    r.junction?.relation.name === hint ||
    r.junction?.sourceConstraint === hint
  );
}

function describe(r: Relationship): { cardinality: string; embedding: string; relationship: string } {
  const on = r.junction
    ? `${r.junction.relation.name} using ${r.junction.sourceConstraint}(${r.junction.sourceCols.join(', ')}) and ${r.junction.targetConstraint}(${r.junction.targetCols.join(', ')})`
    : `${r.constraint} using ${r.source.name}(${r.sourceCols.join(', ')}) and ${r.target.name}(${r.targetCols.join(', ')})`;
  return { cardinality: r.cardinality, embedding: `${r.source.name} with ${r.target.name}`, relationship: on };
}

/** Finds the one relationship an embedded item names, as the hosted service resolves it. */
export function findRelationship(source: Relation, item: EmbedItem): Relationship {
  // With orders.user_id referencing users, the names `users` and `user_id` both find the same
  // relationship from orders.
  let found = source.relationships.filter(
    (r) =>
      r.target.name === item.name ||
      // a to-one relation may be named by its foreign key column or constraint
      (isToOne(r) && !r.junction && ((r.sourceCols.length === 1 && r.sourceCols[0] === item.name) || r.constraint === item.name)),
  );
  if (item.hint !== undefined) {
    const hint = item.hint;
    found = found.filter((r) => hintMatches(r, hint));
    // For employees.manager_id referencing employees, the hint `manager_id` matches both
    // directions, as source column of one and target column of the other. The next filter keeps
    // the to-one side, so the embed yields the manager.
    if (found.length > 1) {
      // a hint naming a column of the embedding table means the to-one direction
      const bySourceColumn = found.filter((r) => r.sourceCols.length === 1 && r.sourceCols[0] === hint);
      if (bySourceColumn.length === 1) found = bySourceColumn;
      else {
        // self reference named by its constraint: the rows that point here
        const toMany = found.filter((r) => r.source === r.target && !isToOne(r));
        if (toMany.length === 1 && found.every((r) => r.source === r.target)) found = toMany;
      }
    }
  } else if (found.length > 1) {
    // direct relations win over many-to-many ones
    const direct = found.filter((r) => !r.junction);
    // Two or more direct relationships stay ambiguous and fall through to the 300 answer.
    if (direct.length === 1) found = direct;
  }
  if (found.length === 1) return found[0];
  if (found.length === 0) {
    throw new RestError(
      400, 'PGRST200',
      `Could not find a relationship between '${source.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${item.name}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema 'public', but no matches were found.`,
      null, {}, true,
    );
  }
  // Each suggestion uses a junction table name or a constraint name, both of which hintMatches
  // accepts.
  const options = found.map((r) => `'${item.name}!${r.junction ? r.junction.relation.name : r.constraint}'`);
  throw new RestError(
    300, 'PGRST201',
    `Could not embed because more than one relationship was found for '${source.name}' and '${item.name}'`,
    found.map(describe),
    `Try changing '${item.name}' to one of the following: ${options.join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

