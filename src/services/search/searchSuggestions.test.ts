import { setUpAiServer } from '#/services/ai/testing/aiServer';
import { toastStore } from '#/shell/toast/toast';

import { fetchSuggestions } from './searchSuggestions';

const path = '/zephAppApi/searchAssociate/query';
const server = setUpAiServer();
const envelope = (data: unknown) => ({ code: 200, errCode: '000000', msg: '', data });

describe('search suggestions', () => {
  it("are the server's words for the text", async () => {
    const result = await fetchSuggestions('a');
    if (!result.ok) throw new Error(`no suggestions: ${result.message}`);
    expect(result.suggestions.length).toBeGreaterThan(0);
    expect(result.suggestions.every((word) => word.toLowerCase().includes('a'))).toBe(true);
  });

  it.each<[string, unknown, string[]]>([
    ['items as text', { sugrecList: ['x', 2, null] }, ['x', '2', 'null']],
    ['no list', { other: [] }, []],
    ['no data', null, []],
  ])('read a reply with %s', async (_name, data, expected) => {
    await server.setRules([{ path, bodyJson: envelope(data) }]);
    expect(await fetchSuggestions('x')).toEqual({ ok: true, suggestions: expected });
  });

  it.each<[string, object]>([
    ['a failing status', { status: 502 }],
    ['a refusal', { bodyJson: { code: 200, errCode: '100001', msg: '不行', data: null } }],
    ['a body that is no envelope', { body: 'oops' }],
  ])('are a failure value for %s, and show no toast', async (_name, rule) => {
    toastStore.hide();
    await server.setRules([{ path, ...rule }]);
    expect(await fetchSuggestions('x')).toMatchObject({ ok: false });
    expect(toastStore.current).toBeUndefined();
  });

  it("are refused quietly for a text longer than the server's limit", async () => {
    toastStore.hide();
    expect(await fetchSuggestions('长'.repeat(201))).toMatchObject({
      ok: false,
      message: expect.stringMatching(/200/),
    });
    expect(toastStore.current).toBeUndefined();
  });
});
