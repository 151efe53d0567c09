import { HttpManager } from '#/base/network/HttpManager';
import { type ReferenceApi, startReferenceApi, useClient } from '#/base/network/testing/referenceApi';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { back } from '#/shell/navigation/nav';
import { toastStore } from '#/shell/toast/toast';
import { Preferences } from '#/storage/Preferences';

import { FeedBackLogic } from './FeedBackLogic';

let api: ReferenceApi;
const sent = () =>
  api.received.filter((r) => r.path === '/zephAppUser/feedback/feedback').map((r) => fields(r.body));

beforeAll(async () => {
  api = await startReferenceApi();
});

afterAll(() => api.close());

beforeEach(async () => {
  api.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  useClient();
  toastStore.hide();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  HttpManager.replaceInstance();
  toastStore.hide();
});

const fields = (body: unknown) => {
  const { content, contactInformation } = body as Record<string, unknown>;
  return { content, contactInformation };
};

describe('FeedBackLogic', () => {
  it.each([
    ['with contact details', '页面打不开', 'QQ 10001'],
    ['with an empty contact box', '希望支持夜间模式', ''],
  ])('sends the message %s, thanks and closes the page', async (_name, content, contact) => {
    const logic = new FeedBackLogic();
    logic.setContent(content);
    logic.setContact(contact);
    await logic.doSubmit();
    expect(sent()).toEqual([{ content, contactInformation: contact }]);
    expect(toastStore.current?.text).toBe('提交成功');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the box is empty', async () => {
    const logic = new FeedBackLogic();
    logic.setContact('QQ 10001');
    await logic.doSubmit();
    expect(toastStore.current?.text).toBe('请输入反馈内容');
    expect(sent()).toEqual([]);
  });

  it('counts blanks as text; the server refusing them keeps the page and its texts', async () => {
    const logic = new FeedBackLogic();
    logic.setContent('   ');
    await logic.doSubmit();
    expect(sent()).toEqual([{ content: '   ', contactInformation: '' }]);
    expect(toastStore.current?.text).not.toBe('提交成功');
    expect(back).not.toHaveBeenCalled();
    expect(logic.content).toBe('   ');
  });

  it('refuses text past 500 characters', () => {
    const logic = new FeedBackLogic();
    logic.setContent('字'.repeat(499));
    logic.setContent(`${'字'.repeat(499)}多余`);
    expect(logic.content).toHaveLength(500);
  });
});
