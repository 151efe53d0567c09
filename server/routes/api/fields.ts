import { ApiError, ErrCode } from './envelope';

export type Body = Record<string, unknown>;

function refuse(message: string): never {
  throw new ApiError(ErrCode.badParam, message);
}

/** Length in characters (code points), the way a user counts them. */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * What is wrong with a value given as text, as the end of a field error, or undefined when it is
 * text: a lone surrogate cannot be stored or sent on as UTF-8, and PostgreSQL's text holds no
 * U+0000, so neither engine takes it.
 */
export function textProblem(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.isWellFormed()) return '应为文本';
  if (value.includes('\u0000')) return '不能含有空字符（U+0000）';
  return undefined;
}

interface TextRule {
  /** Longest accepted text, in characters; unset: only the body size bounds it. */
  max?: number;
  /** Whether the key may be absent (or null); it then reads as `fallback`. */
  optional?: boolean;
  fallback?: string;
  /** Refuse a text of blanks only. */
  notBlank?: boolean;
  label: string;
}

function checkText(value: unknown, field: string): asserts value is string {
  const problem = textProblem(value);
  if (problem !== undefined) refuse(`${field}${problem}`);
}

export function readText(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.optional) return rule.fallback ?? '';
    refuse(`缺少参数${key}（${rule.label}）`);
  }
  checkText(value, `参数${key}（${rule.label}）`);
  if (rule.notBlank && value.trim() === '') refuse(`${rule.label}不能为空`);
  if (rule.max !== undefined && charLength(value) > rule.max) refuse(`${rule.label}不能超过${rule.max}个字`);
  return value;
}

interface IntRule {
  min?: number;
  max?: number;
  optional?: boolean;
  fallback?: number;
  label: string;
}

export function readInt(body: Body, key: string, rule: IntRule): number {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.optional && rule.fallback !== undefined) return rule.fallback;
    refuse(`缺少参数${key}（${rule.label}）`);
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    refuse(`参数${key}（${rule.label}）应为整数`);
  if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
    refuse(`参数${key}（${rule.label}）超出范围`);
  }
  return value;
}

/** An integer or null; absent reads as null. */
export function readNullableInt(body: Body, key: string, label: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuse(`参数${key}（${label}）应为整数`);
  return value;
}

/** A text or null; absent reads as null. */
export function readNullableText(body: Body, key: string, label: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  checkText(value, `参数${key}（${label}）`);
  if (charLength(value) > max) refuse(`${label}不能超过${max}个字`);
  return value;
}

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(body: Body, key: string, label: string): Body {
  const value = body[key];
  if (value === undefined || value === null) refuse(`缺少参数${key}（${label}）`);
  if (!isPlainObject(value)) refuse(`参数${key}（${label}）应为对象`);
  return value;
}

export function readList(body: Body, key: string, label: string, maxItems: number): unknown[] {
  const value = body[key];
  if (value === undefined || value === null) refuse(`缺少参数${key}（${label}）`);
  if (!Array.isArray(value)) refuse(`参数${key}（${label}）应为列表`);
  if (value.length > maxItems) refuse(`${label}最多${maxItems}条`);
  return value;
}
