import type { NetOptions } from '../LogPoolManager';
import { indentedJson, textForm } from './jsonTree';
import { getTimeStr } from './timeText';

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Form fields and files, one "name:value" line each, between braces. */
export function map2Json(form: FormData): string {
  let text = '{\n';
  form.forEach((value, name) => {
    text += `${name}:${textForm(value)}\n`;
  });
  return `${text}}`;
}

/** How the body is shown: a JSON tree for a map, a text for form data, nothing otherwise. */
export function bodyKind(data: unknown): 'map' | 'formData' | 'none' {
  if (isFormData(data)) return 'formData';
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return 'map';
  return 'none';
}

export function formDataText(data: unknown): string {
  return isFormData(data) ? `formData:${map2Json(data)}` : '';
}

export function durationOf(entry: NetOptions): number {
  return entry.resOptions?.duration ?? 0;
}

/** The response time, or the request time while there is no response. */
export function responseTimeOf(entry: NetOptions): Date {
  return entry.resOptions?.responseTime ?? entry.reqOptions.requestTime;
}

/** What "copy all" of the request page puts on the clipboard. */
export function requestCopyText(entry: NetOptions): string {
  const req = entry.reqOptions;
  const body = isFormData(req.data) ? formDataText(req.data) : `body:${indentedJson(req.data ?? null)}`;
  const responseTime = entry.resOptions ? getTimeStr(entry.resOptions.responseTime) : 'null';
  return (
    `url:${req.url}\nmethod:${req.method}\nrequestTime:${getTimeStr(req.requestTime)}` +
    `\nresponseTime:${responseTime}\nduration:${durationOf(entry)}ms\n${body}` +
    `\nparams:${indentedJson(req.params)}\nheader:${textForm(req.headers)}`
  );
}
