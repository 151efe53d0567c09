import type { FastifyInstance } from 'fastify';

import type { CrashKind } from '../../db/crashReports';
import type { ApiContext } from './context';
import { ApiError, ErrCode } from './envelope';
import { readText } from './fields';
import { apiPost } from './pipeline';

/** Bounds of one report, in characters; the app cuts its reports to them before sending. */
export const crashReportLimits = { message: 2000, stack: 16000, componentStack: 8000 } as const;

const kinds: readonly CrashKind[] = ['error', 'rejection', 'render'];

export function registerCrashReports(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(app, '/zephAppApi/crashReport/report', { common: true, limit: 'crash' }, async (call) => {
    const { body, sender, session } = call;
    const kind = body.kind;
    if (typeof kind !== 'string' || !kinds.includes(kind as CrashKind)) {
      throw new ApiError(ErrCode.badParam, `参数kind应为${kinds.join('、')}之一`);
    }
    if (typeof body.fatal !== 'boolean') throw new ApiError(ErrCode.badParam, '参数fatal应为true或false');
    await ctx.stores.crashReports.add(
      {
        kind: kind as CrashKind,
        fatal: body.fatal,
        message: readText(body, 'message', { max: crashReportLimits.message, label: '错误信息' }),
        stack: readText(body, 'stack', { max: crashReportLimits.stack, optional: true, label: '调用栈' }),
        componentStack: readText(body, 'componentStack', {
          max: crashReportLimits.componentStack,
          optional: true,
          label: '组件栈',
        }),
        accountId: session?.account.id ?? null,
      },
      sender,
    );
    return null;
  });
}
