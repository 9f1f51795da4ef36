import { notEmbedded, type LevelParams, type QueryParams } from './query-params.ts';
import type { EmbedItem, SelectItem } from './parse-select.ts';
import { findRelationship, isToOne } from './relationships.ts';
import type { Relation, Relationship } from './schema-cache.ts';

/** One level of a read: the root relation or an embedded one, with its own filters and paging. */
export interface ReadNode {
  rel: Relation;
  items: SelectItem[];
  level: LevelParams;
  embeds: EmbedNode[];
}

export interface EmbedNode extends ReadNode {
  item: EmbedItem;
  /** Key of the embedded value in the parent's JSON object. */
  key: string;
  relationship: Relationship;
  toOne: boolean;
  inner: boolean;
  /** `rel(count)`: only the number of related rows. */
  countOnly: boolean;
}

const emptyLevel = (): LevelParams => ({ filters: [], order: [] });

function planNode(rel: Relation, items: SelectItem[]): ReadNode {
  const embeds: EmbedNode[] = [];
  for (const item of items) {
    if (item.kind !== 'embed') continue;
    const relationship = findRelationship(rel, item);
    const target = relationship.target;
    const countOnly =
      (item.items.length === 1 && item.items[0].kind === 'column' && item.items[0].name === 'count' &&
        item.items[0].path.length === 0 && !target.columns.has('count')) ||
      (item.items.length === 1 && item.items[0].kind === 'embed' && item.items[0].name === 'count' && item.items[0].items.length === 0);
    const child = planNode(target, countOnly ? [] : item.items);
    embeds.push({
      ...child,
      item,
      key: item.alias ?? item.name,
      relationship,
      toOne: isToOne(relationship),
      inner: item.joinType === 'inner',
      countOnly,
    });
  }
  return { rel, items, level: emptyLevel(), embeds };
}

/** Resolves the select list against the catalogue and hands each embed path its parameters. */
export function planRead(rel: Relation, params: QueryParams): ReadNode {
  const root = planNode(rel, params.select ?? [{ kind: 'star' }]);
  for (const [path, level] of params.levels) {
    let node: ReadNode = root;
    if (path !== '') {
      for (const seg of path.split('.')) {
        const next: EmbedNode | undefined =
          node.embeds.find((e) => e.item.alias === seg) ?? node.embeds.find((e) => e.item.name === seg);
        if (!next) throw notEmbedded(path);
        node = next;
      }
    }
    node.level = level;
  }
  return root;
}

export function findEmbed(node: ReadNode, name: string): EmbedNode | undefined {
  return node.embeds.find((e) => e.key === name) ?? node.embeds.find((e) => e.item.name === name);
}
