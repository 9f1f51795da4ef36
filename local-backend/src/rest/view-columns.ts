/**
 * Reads which base-table column each column of a view passes through unchanged,
 * from the view's stored query tree (pg_rewrite.ev_action). Only the top-level
 * target list counts; computed columns have no origin.
 */
export interface ViewColumnOrigin {
  viewColumn: string;
  relationOid: number;
  attnum: number;
}

export function viewColumnOrigins(tree: string): ViewColumnOrigin[] {
  const listStart = topLevelField(tree, ':targetList');
  if (listStart < 0) return [];
  const out: ViewColumnOrigin[] = [];
  for (const entry of entriesOfList(tree, listStart)) {
    const flat = stripNested(entry);
    const name = /:resname (\S+)/.exec(flat)?.[1];
    const tbl = /:resorigtbl (\d+)/.exec(flat)?.[1];
    const col = /:resorigcol (\d+)/.exec(flat)?.[1];
    const junk = /:resjunk true/.test(flat);
    // only plain column references: the expression must be a VAR
    if (!name || name === '<>' || junk || !tbl || tbl === '0' || !/^\{TARGETENTRY :expr \{VAR /.test(entry)) continue;
    out.push({ viewColumn: name.replace(/\\(.)/g, '$1'), relationOid: Number(tbl), attnum: Number(col) });
  }
  return out;
}

/** Index just after `field` when it belongs to the outermost node (depth 1). */
function topLevelField(s: string, field: string): number {
  let depth = 0;
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (ch === '\\') {
      i++;
      continue;
    }
    if (ch === '{') depth++;
    else if (ch === '}') depth--;
    else if (depth === 1 && s.startsWith(field + ' ', i)) return i + field.length + 1;
  }
  return -1;
}

/** The `{...}` nodes of the list starting at `start` ("(" expected there). */
function entriesOfList(s: string, start: number): string[] {
  if (s[start] !== '(') return [];
  const out: string[] = [];
  let depth = 0;
  let from = -1;
  for (let i = start + 1; i < s.length; i++) {
    const ch = s[i];
    if (ch === '\\') {
      i++;
      continue;
    }
    if (ch === '{') {
      if (depth === 0) from = i;
      depth++;
    } else if (ch === '}') {
      depth--;
      if (depth === 0) out.push(s.slice(from, i + 1));
    } else if (ch === ')' && depth === 0) break;
  }
  return out;
}

/** The node's own fields, with the content of nested nodes removed. */
function stripNested(node: string): string {
  let depth = 0;
  let out = '';
  for (let i = 0; i < node.length; i++) {
    const ch = node[i];
    if (ch === '\\') {
      if (depth <= 1) out += ch + (node[i + 1] ?? '');
      i++;
      continue;
    }
    if (ch === '{') depth++;
    if (depth <= 1) out += ch;
    if (ch === '}') depth--;
  }
  return out;
}
