import { HttpManager } from '#/base/network/HttpManager';
import { referenceApiForFile } from '#/services/testing/referenceApiSuite';

import { loadCommonQuestions } from '../../../server/data';
import { CommonQuestionModel } from './CommonQuestionModel';
import { helpClient } from './helpClient';

const referenceApi = referenceApiForFile();
const bodiesTo = (path: string) =>
  referenceApi()
    .received.filter((r) => r.path === path)
    .map((r) => r.body);

describe('common questions', () => {
  it('asks for the first page of 100 and reads it in the server order, all closed', async () => {
    const questions = await helpClient.queryCommonAskList();
    expect(bodiesTo('/zephAppApi/commonAsk/queryCommonAskList')).toEqual([
      expect.objectContaining({ pageSize: 100, pageNum: 1 }),
    ]);
    if (!questions.ok) throw new Error('the questions were refused');
    expect(questions.value.map((q) => [q.askTitle, q.replyContent])).toEqual(
      loadCommonQuestions().map((q) => [q.askTitle, q.replyContent]),
    );
    expect(questions.value.every((q) => q instanceof CommonQuestionModel && !q.isExpand)).toBe(true);
  });

  it('comes back as a failure when the server cannot be reached', async () => {
    HttpManager.replaceInstance(
      new HttpManager({
        fetch: async () => Promise.reject(new Error('offline')),
        interceptors: [],
        inPreview: false,
      }),
    );
    expect(await helpClient.queryCommonAskList()).toMatchObject({ ok: false });
  });

  it.each([
    [{ askTitle: '问', replyContent: '答', sort: 3 }, ['问', '答', 3]],
    [{ askTitle: '问' }, ['问', '', 0]],
    [null, ['', '', 0]],
  ])('reads %o', (json, [title, reply, sort]) => {
    const model = CommonQuestionModel.fromJson(json);
    expect([model.askTitle, model.replyContent, model.sort, model.isExpand]).toEqual([
      title,
      reply,
      sort,
      false,
    ]);
  });
});

describe('feedback', () => {
  const fields = (body: unknown) => {
    const { content, contactInformation } = body as Record<string, unknown>;
    return { content, contactInformation };
  };

  it.each([
    ['with contact details', '页面打不开', 'QQ 10001', true],
    ['with an empty contact', '希望支持夜间模式', '', true],
    ['of blanks only, which the server refuses', '   ', '', false],
  ])('a message %s', async (_case, content, contact, accepted) => {
    const sent = await helpClient.sendFeedback(content, contact);
    expect(sent.ok).toBe(accepted);
    expect(bodiesTo('/zephAppUser/feedback/feedback').map(fields)).toEqual([
      { content, contactInformation: contact },
    ]);
  });
});
