/**
 * Test switches of the API, available in development and test mode only. A rule shapes the
 * replies of one API path (or of every path):
 *
 *   POST   /__test/config  {"rules": [rule, ...], "append": false}  replaces (or extends) the rules
 *   GET    /__test/config                                            lists them
 *   DELETE /__test/config                                            removes them all
 *
 * or, for a single request, the request header "x-orvane-test" holding one rule as JSON (its
 * "path" and "times" are ignored; it wins over the configured rules).
 *
 * Rule fields, all optional:
 *   path          exact API path ("/zephAppApi/searchAssociate/query"); absent or "*": every path
 *   times         apply to this many matching requests, then drop the rule; absent: no limit
 *   delayMs       wait this long before answering (before the status line and headers)
 *   status        HTTP status of the reply; the body stays the server's own
 *   body          raw reply text instead of the server's answer (with "contentType", default
 *                 "application/json; charset=utf-8"); "bodyJson" sends a JSON value instead
 *   setCookie     "none": drop the reply's Set-Cookie headers; "joined": send them as one header
 *                 joined by ", "; "expires": add an Expires attribute (it holds a comma) to each;
 *                 a list of raw Set-Cookie values: send these instead
 *   addSetCookie  raw Set-Cookie values sent after the reply's own (e.g. one that cannot be parsed)
 *   stream        for the streamed answer path only; the reply is produced in full, then sent as:
 *     body / bodyBase64   raw stream text (or bytes) instead of the server's answer lines
 *     noClose             leave out the closing line ("end" true)
 *     cutAt               byte offsets at which chunks end, ascending
 *     chunkBytes          or: chunks of this many bytes
 *     chunkDelayMs        pause between chunks (default 20, so that chunks arrive apart)
 *     failAfterBytes      send this many bytes, then break the connection without ending it
 */
export interface StreamRule {
  body?: string;
  bodyBase64?: string;
  noClose?: boolean;
  cutAt?: number[];
  chunkBytes?: number;
  chunkDelayMs?: number;
  failAfterBytes?: number;
}

export type SetCookieRule = 'none' | 'joined' | 'expires' | string[];

export interface TestRule {
  path?: string;
  times?: number;
  delayMs?: number;
  status?: number;
  body?: string;
  bodyJson?: unknown;
  contentType?: string;
  setCookie?: SetCookieRule;
  addSetCookie?: string[];
  stream?: StreamRule;
}

const ruleKeys = new Set([
  'path',
  'times',
  'delayMs',
  'status',
  'body',
  'bodyJson',
  'contentType',
  'setCookie',
  'addSetCookie',
  'stream',
]);
const streamKeys = new Set([
  'body',
  'bodyBase64',
  'noClose',
  'cutAt',
  'chunkBytes',
  'chunkDelayMs',
  'failAfterBytes',
]);

const maxDelayMs = 120_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Checks a rule from outside; returns the problem in words, or undefined when it is sound. */
export function ruleProblem(value: unknown): string | undefined {
  if (!isObject(value)) return 'rule must be an object';
  for (const key of Object.keys(value)) if (!ruleKeys.has(key)) return `unknown rule key "${key}"`;
  const rule = value as TestRule;
  if (rule.path !== undefined && typeof rule.path !== 'string') return 'path must be a string';
  if (rule.times !== undefined && !(isCount(rule.times) && rule.times > 0))
    return 'times must be a positive integer';
  if (rule.delayMs !== undefined && !isCount(rule.delayMs, maxDelayMs))
    return `delayMs must be 0..${maxDelayMs}`;
  if (rule.status !== undefined && !(isCount(rule.status) && rule.status >= 200 && rule.status <= 599)) {
    return 'status must be 200..599';
  }
  if (rule.body !== undefined && typeof rule.body !== 'string') return 'body must be a string';
  if (rule.contentType !== undefined && typeof rule.contentType !== 'string')
    return 'contentType must be a string';
  if (
    rule.setCookie !== undefined &&
    !(['none', 'joined', 'expires'] as unknown[]).includes(rule.setCookie) &&
    !isTextList(rule.setCookie)
  ) {
    return 'setCookie must be "none", "joined", "expires" or a list of strings';
  }
  if (rule.addSetCookie !== undefined && !isTextList(rule.addSetCookie))
    return 'addSetCookie must be a list of strings';
  if (rule.stream !== undefined) {
    const stream = rule.stream as unknown;
    if (!isObject(stream)) return 'stream must be an object';
    for (const key of Object.keys(stream)) if (!streamKeys.has(key)) return `unknown stream key "${key}"`;
    const s = stream as StreamRule;
    if (s.body !== undefined && typeof s.body !== 'string') return 'stream.body must be a string';
    if (s.bodyBase64 !== undefined && typeof s.bodyBase64 !== 'string')
      return 'stream.bodyBase64 must be a string';
    if (s.noClose !== undefined && typeof s.noClose !== 'boolean') return 'stream.noClose must be a boolean';
    if (s.cutAt !== undefined && !(Array.isArray(s.cutAt) && s.cutAt.every((n) => isCount(n)))) {
      return 'stream.cutAt must be a list of byte offsets';
    }
    if (s.chunkBytes !== undefined && !(isCount(s.chunkBytes) && s.chunkBytes > 0)) {
      return 'stream.chunkBytes must be a positive integer';
    }
    if (s.chunkDelayMs !== undefined && !isCount(s.chunkDelayMs, maxDelayMs)) {
      return `stream.chunkDelayMs must be 0..${maxDelayMs}`;
    }
    if (s.failAfterBytes !== undefined && !isCount(s.failAfterBytes)) {
      return 'stream.failAfterBytes must be a byte count';
    }
  }
  return undefined;
}

interface StoredRule {
  rule: TestRule;
  left: number;
}

export class TestRuleStore {
  private rules: StoredRule[] = [];

  set(rules: TestRule[], append = false): void {
    const stored = rules.map((rule) => ({ rule, left: rule.times ?? Infinity }));
    this.rules = append ? [...this.rules, ...stored] : stored;
  }

  /** No rule is set: the usual case, checked on every request. */
  get empty(): boolean {
    return this.rules.length === 0;
  }

  list(): TestRule[] {
    return this.rules.map((entry) => entry.rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for the path, counted as used. */
  take(path: string): TestRule | undefined {
    const index = this.rules.findIndex(
      (entry) => entry.rule.path === undefined || entry.rule.path === '*' || entry.rule.path === path,
    );
    if (index < 0) return undefined;
    const entry = this.rules[index]!;
    entry.left -= 1;
    if (entry.left <= 0) this.rules.splice(index, 1);
    return entry.rule;
  }
}

/** Byte ranges of the chunks a stream rule cuts a body into. */
export function chunkRanges(length: number, rule: StreamRule): [number, number][] {
  const cuts: number[] = [];
  if (rule.cutAt) {
    for (const at of rule.cutAt)
      if (at > 0 && at < length && at > (cuts[cuts.length - 1] ?? 0)) cuts.push(at);
  } else if (rule.chunkBytes) {
    for (let at = rule.chunkBytes; at < length; at += rule.chunkBytes) cuts.push(at);
  }
  const ranges: [number, number][] = [];
  let start = 0;
  for (const at of [...cuts, length]) {
    ranges.push([start, at]);
    start = at;
  }
  return ranges.filter(([from, to]) => to > from);
}
