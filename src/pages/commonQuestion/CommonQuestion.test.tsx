import { Get } from '#/base/core/registry';
import { HttpManager } from '#/base/network/HttpManager';
import { type ReferenceApi, startReferenceApi, useClient } from '#/base/network/testing/referenceApi';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { act, fireEvent, renderWithProviders, screen } from '#/platform/testing/render';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { CommonQuestionModel } from '#/services/help/CommonQuestionModel';
import { ThemeController } from '#/shell/theme/ThemeController';
import { toastStore } from '#/shell/toast/toast';
import { Preferences } from '#/storage/Preferences';

import { loadCommonQuestions } from '../../../server/data';
import { CommonQuestionLogic } from './CommonQuestionLogic';
import { CommonQuestionPage } from './CommonQuestionPage';

jest.mock('#/shell/navigation/RouteScreen', () => ({
  useFind: (type: never) => jest.requireActual('#/base/core/registry').Get.find(type),
}));

let api: ReferenceApi;

beforeAll(async () => {
  api = await startReferenceApi();
});

afterAll(() => api.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  useClient();
  Get.reset();
  Get.put(new ThemeController());
  Get.flushReady();
});

afterEach(() => {
  jest.restoreAllMocks();
  HttpManager.replaceInstance();
  Get.reset();
  toastStore.hide();
});

describe('CommonQuestionLogic', () => {
  it('asks for the first page of 100 and keeps the server order', async () => {
    const logic = new CommonQuestionLogic();
    await logic.onGetQuestion();
    const served = loadCommonQuestions();
    expect(logic.questionList.map((q) => q.askTitle)).toEqual(served.map((q) => q.askTitle));
    expect(logic.questionList.every((q) => !q.isExpand)).toBe(true);
    const asked = api.received.find((r) => r.path === '/zephAppApi/commonAsk/queryCommonAskList');
    expect(asked?.body).toMatchObject({ pageSize: 100, pageNum: 1 });
  });

  it('keeps the list when the request fails', async () => {
    const logic = new CommonQuestionLogic();
    logic.setQuestions([new CommonQuestionModel('q', 'a', 1)]);
    HttpManager.replaceInstance(
      new HttpManager({
        fetch: async () => Promise.reject(new Error('offline')),
        interceptors: [],
        inPreview: false,
      }),
    );
    await logic.onGetQuestion();
    expect(logic.questionList.map((q) => q.askTitle)).toEqual(['q']);
  });
});

describe('CommonQuestionPage', () => {
  async function shown(list: CommonQuestionModel[]) {
    const logic = new CommonQuestionLogic();
    logic.onGetQuestion = async () => {};
    Get.put(logic);
    logic.setQuestions(list);
    renderWithProviders(<CommonQuestionPage />);
    return logic;
  }

  it('numbers the questions in list order, whatever their sort', async () => {
    await shown([new CommonQuestionModel('第三', 'c', 3), new CommonQuestionModel('第一', 'a', 1)]);
    expect(screen.getByText('Q1')).toBeTruthy();
    expect(screen.getByLabelText('Q1 第三')).toBeTruthy();
    expect(screen.getByLabelText('Q2 第一')).toBeTruthy();
  });

  it('opens one question and leaves the others as they are', async () => {
    const logic = await shown([
      new CommonQuestionModel('一', '答一', 1),
      new CommonQuestionModel('二', '答二', 2),
      new CommonQuestionModel('三', '答三', 3),
    ]);
    expect(screen.queryByText('答二')).toBeNull();
    act(() => fireEvent.press(screen.getByLabelText('Q2 二')));
    expect(screen.getByText('答二')).toBeTruthy();
    act(() => fireEvent.press(screen.getByLabelText('Q3 三')));
    expect(logic.questionList.map((q) => q.isExpand)).toEqual([false, true, true]);
    act(() => fireEvent.press(screen.getByLabelText('Q2 二')));
    expect(logic.questionList.map((q) => q.isExpand)).toEqual([false, false, true]);
    expect(screen.getByText('答三')).toBeTruthy();
  });
});
