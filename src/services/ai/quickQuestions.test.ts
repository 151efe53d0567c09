import { FastAskModel } from './FastAskModel';
import { fetchQuickQuestions } from './quickQuestions';
import { setUpAiServer } from './testing/aiServer';

const path = '/zephAppAi/aiFastAsk/queryAiFastAskList';
const server = setUpAiServer();
const envelope = (data: unknown) => ({ code: 200, errCode: '000000', msg: '', data });

describe('the quick questions', () => {
  it('come from the server as models with their answers', async () => {
    await server.login();
    const result = await fetchQuickQuestions();
    if (!result.ok) throw new Error(`no questions: ${result.message}`);
    expect(result.questions.length).toBeGreaterThan(0);
    expect(result.questions.every((q) => q instanceof FastAskModel && q.askContent !== '')).toBe(true);
  });

  it('read odd entries as absent fields', async () => {
    await server.setRules([
      { path, bodyJson: envelope({ aiFastAskList: [{ askContent: '问', askAnwser: 1 }, 'x'] }) },
    ]);
    expect(await fetchQuickQuestions()).toEqual({
      ok: true,
      questions: [new FastAskModel('问', undefined), new FastAskModel('', undefined)],
    });
  });

  it.each<[string, object]>([
    ['a failing status', { status: 500 }],
    ['a refusal', { bodyJson: { code: 200, errCode: '100001', msg: '不行', data: null } }],
    ['a reply without a list', { bodyJson: envelope({ aiFastAskList: 'none' }) }],
  ])('are a failure value for %s', async (_name, rule) => {
    await server.setRules([{ path, ...rule }]);
    expect(await fetchQuickQuestions()).toMatchObject({ ok: false });
  });
});
