import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { readText } from './fields';
import { apiPost } from './pipeline';

export const maxFeedbackChars = 500;

export function registerFeedback(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(app, '/zephAppUser/feedback/feedback', { common: true }, ({ body, sender, session }) => {
    const content = readText(body, 'content', { max: maxFeedbackChars, notBlank: true, label: '反馈内容' });
    const contact = readText(body, 'contactInformation', { max: 100, optional: true, label: '联系方式' });
    ctx.stores.records.addFeedback({ accountId: session?.account.id ?? null, content, contact }, sender);
    return null;
  });
}
