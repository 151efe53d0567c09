import { ArticleTagConverter, BrowserTagBean, BrowserTagType } from './BrowserTagBean';
import { NaviModel } from './NaviModel';

const page = () =>
  new BrowserTagBean({
    id: 5,
    title: 'Example',
    type: BrowserTagType.bookmark,
    url: 'https://example.com/',
    iconUrl: 'https://example.com/favicon.ico',
    windowId: 77,
    sort: 3,
    userId: '12345',
    timeStamps: 1000,
  });

describe('BrowserTagBean', () => {
  it('defaults isSecure to true and the children to an empty list; other fields are none', () => {
    const bean = new BrowserTagBean({ title: '首页', type: BrowserTagType.tag, url: 'homeUrl' });
    expect(bean).toMatchObject({ isSecure: true, childrenHistory: [] });
    expect(bean.id).toBeUndefined();
    expect(bean.timeStamps).toBeUndefined();
  });

  it('writes its JSON form in order, without id, a missing type as 0', () => {
    const json = new BrowserTagBean({
      id: 1,
      title: undefined,
      type: undefined,
      url: 'u',
      isSecure: undefined,
    }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"url":"u","title":null,"isSecure":null,"iconUrl":null,"screenshotPath":null,"windowId":null,' +
        '"type":0,"sort":null,"timeStamps":null,"userId":null,"childrenHistory":[]}',
    );
  });

  it.each<[string, Record<string, unknown>, Partial<BrowserTagBean>]>([
    [
      'a full form with an id',
      { id: 9, url: 'u', type: 1, isSecure: true, childrenHistory: [] },
      { id: 9, isSecure: true },
    ],
    ['absent isSecure and children', { url: 'u', type: 2 }, { isSecure: false, childrenHistory: [] }],
    [
      'null isSecure and children',
      { url: 'u', type: 3, isSecure: null, childrenHistory: null },
      { isSecure: false, childrenHistory: [] },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(BrowserTagBean.fromJson(json)).toMatchObject({ url: 'u', type: json.type, ...expected });
  });

  it.each([
    ['without a type', { url: 'u' }],
    ['with a type outside the enumeration', { url: 'u', type: 6 }],
  ])('refuses a JSON form %s', (_case, json) => {
    expect(() => BrowserTagBean.fromJson(json)).toThrow();
  });

  it('carries everything but the given fields over in copyWith and shares the children list', () => {
    const original = page();
    const copy = original.copyWith({ title: 'New', timeStamps: 2000 });
    expect(copy).toEqual(Object.assign(page(), { title: 'New', timeStamps: 2000 }));
    expect(copy.childrenHistory).toBe(original.childrenHistory);
  });

  it('becomes a NaviModel with href from url and dbId from id', () => {
    expect(page().copyToNaviModel()).toEqual(
      new NaviModel({
        title: 'Example',
        href: 'https://example.com/',
        iconUrl: 'https://example.com/favicon.ico',
        sort: 3,
        dbId: 5,
      }),
    );
  });
});

describe('ArticleTagConverter', () => {
  it('round-trips nested children through the JSON text, dropping ids', () => {
    const parent = page();
    parent.childrenHistory = [page().copyWith({ url: 'https://child.example/' })];
    const [child] = ArticleTagConverter.decode(ArticleTagConverter.encode([parent]))[0]!.childrenHistory;
    expect(child).toMatchObject({
      url: 'https://child.example/',
      type: BrowserTagType.bookmark,
      windowId: 77,
    });
    expect(child!.id).toBeUndefined();
  });

  it.each([
    ['"null"', 'null', []],
    ['an empty list', '[]', []],
  ])('reads %s as an empty list', (_case, text, expected) => {
    expect(ArticleTagConverter.decode(text)).toEqual(expected);
  });
});

describe('NaviModel', () => {
  it('writes the keys in order and reads a partial server object', () => {
    expect(Object.keys(new NaviModel().toJson())).toEqual(['title', 'href', 'iconUrl', 'sort', 'dbId']);
    expect(NaviModel.fromJson({ title: 'A', href: 'https://a/' })).toEqual(
      new NaviModel({ title: 'A', href: 'https://a/' }),
    );
  });
});
