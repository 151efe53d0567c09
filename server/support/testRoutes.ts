import type { FastifyPluginAsync } from 'fastify';

import { ruleProblem, type TestRule, TestRuleStore } from './testRules';

export interface TestRoutesOptions {
  rules: TestRuleStore;
}

/** The configuration endpoint of the test switches (see testRules.ts); plain JSON, no signature. */
export const testSupportRoutes: FastifyPluginAsync<TestRoutesOptions> = async (app, { rules }) => {
  app.get('/__test/config', async () => ({ rules: rules.list() }));

  app.delete('/__test/config', async () => {
    rules.clear();
    return { rules: [] };
  });

  app.post('/__test/config', async (request, reply) => {
    const body = request.body as { rules?: unknown; append?: unknown } | null;
    const list = body?.rules;
    if (!Array.isArray(list)) return reply.code(400).send({ error: 'body must be {"rules": [...]}' });
    for (const [index, rule] of list.entries()) {
      const problem = ruleProblem(rule);
      if (problem) return reply.code(400).send({ error: `rules[${index}]: ${problem}` });
    }
    rules.set(list as TestRule[], body?.append === true);
    return { rules: rules.list() };
  });
};
