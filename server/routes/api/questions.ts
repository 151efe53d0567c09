import type { FastifyInstance } from 'fastify';

import { loadCommonQuestions, loadQuickQuestions } from '../../data';
import { readInt } from './fields';
import { apiPost } from './pipeline';

export function registerQuestions(app: FastifyInstance): void {
  apiPost(app, '/zephAppApi/commonAsk/queryCommonAskList', { common: true }, ({ body }) => {
    const pageSize = readInt(body, 'pageSize', {
      min: 1,
      max: 100,
      optional: true,
      fallback: 20,
      label: '每页条数',
    });
    const pageNum = readInt(body, 'pageNum', { min: 1, optional: true, fallback: 1, label: '页码' });
    const all = loadCommonQuestions();
    return {
      commonAskList: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      total: all.length,
      pageNum,
      pageSize,
    };
  });

  apiPost(app, '/zephAppAi/aiFastAsk/queryAiFastAskList', { common: true }, () => ({
    aiFastAskList: loadQuickQuestions(),
  }));
}
