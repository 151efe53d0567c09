import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { readText } from './fields';
import { apiPost } from './pipeline';

export const maxFeedbackChars = 500;

export function registerFeedback(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(
    app,
    '/zephAppUser/feedback/feedback',
    { common: true, limit: 'feedback' },
    async ({ body, sender, session }) => {
      const content = readText(body, 'content', { max: maxFeedbackChars, notBlank: true, label: '反馈内容' });
      // The contact has no length of its own; the body size bounds it.
      const contact = readText(body, 'contactInformation', { optional: true, label: '联系方式' });
      await ctx.stores.records.addFeedback(
        { accountId: session?.account.id ?? null, content, contact },
        sender,
      );
      return null;
    },
  );
}
