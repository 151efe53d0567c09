/** One drawn line of a `JsonView`. */
export type JsonLine =
  | {
      kind: 'header';
      /** The node's number in this drawing; the root is 1. */
      node: number;
      depth: number;
      text: string;
      expanded: boolean;
      /** What a long press copies; none for object headers. */
      copyText?: string;
    }
  | { kind: 'value'; depth: number; text: string; copyText?: string }
  | { kind: 'close'; depth: number; text: string };

export type JsonTree = { kind: 'text'; text: string } | { kind: 'tree'; lines: JsonLine[] };

export const streamedBodyText = '以流的形式返回了';

type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The value as plain text: texts as they are, everything else as JSON or its own text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function shown(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : textForm(value);
}

export function indentedJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? 'null';
  } catch {
    return textForm(value);
  }
}

/**
 * Lays out the tree as it is drawn. Object and array nodes are numbered depth first in drawing
 * order, so the nodes inside a collapsed one take no numbers. A node is open when it is the
 * root, else as remembered, else as `isShowAll` says.
 */
export function layoutJson(
  data: unknown,
  isShowAll: boolean,
  remembered: ReadonlyMap<number, boolean>,
): JsonTree {
  if (data instanceof Map) {
    return { kind: 'text', text: indentedJson(Object.fromEntries(data as Map<unknown, unknown>)) };
  }
  if (!Array.isArray(data) && !isPlainObject(data)) return { kind: 'text', text: streamedBodyText };

  const lines: JsonLine[] = [];
  let next = 1;
  const isOpen = (node: number) => node === 1 || (remembered.get(node) ?? isShowAll);

  const objectNode = (map: JsonMap, key: string | undefined, depth: number) => {
    const node = next++;
    const expanded = isOpen(node);
    const prefix = key === undefined ? '' : `${key}:`;
    lines.push({ kind: 'header', node, depth, text: expanded ? `${prefix}{` : `${prefix}{...}`, expanded });
    if (!expanded) return;
    for (const [member, value] of Object.entries(map)) {
      if (isPlainObject(value)) objectNode(value, member, depth + 1);
      else if (Array.isArray(value)) arrayNode(value, member, depth + 1);
      else
        lines.push({
          kind: 'value',
          depth: depth + 1,
          text: `${member}:${shown(value)},`,
          copyText: textForm(value),
        });
    }
    lines.push({ kind: 'close', depth, text: '},' });
  };

  const arrayNode = (list: unknown[], key: string | undefined, depth: number) => {
    const node = next++;
    const expanded = isOpen(node);
    const text = key === undefined ? '[' : expanded ? `${key}:[` : `${key}:[...]`;
    lines.push({ kind: 'header', node, depth, text, expanded, copyText: textForm(list) });
    if (!expanded) return;
    for (const element of list) {
      if (isPlainObject(element)) objectNode(element, undefined, depth + 1);
      else lines.push({ kind: 'value', depth: depth + 1, text: `:${shown(element)},` });
    }
    lines.push({ kind: 'close', depth, text: ']' });
  };

  if (Array.isArray(data)) arrayNode(data, undefined, 0);
  else objectNode(data as JsonMap, undefined, 0);
  return { kind: 'tree', lines };
}
