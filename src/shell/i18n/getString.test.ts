import { en } from './en';
import { getString, setCurrentLanguage, textTables } from './getString';
import { textKeys } from './TextTable';
import { zh } from './zh';

afterEach(() => setCurrentLanguage('zh'));

describe('text tables', () => {
  it('hold the same 89 keys in both languages, in table order, none empty', () => {
    expect(textKeys).toHaveLength(89);
    expect(new Set(textKeys).size).toBe(89);
    for (const table of [en, zh]) {
      expect(Object.keys(table)).toEqual([...textKeys]);
      expect(Object.values(table).every((text) => text.trim().length > 0)).toBe(true);
    }
    expect(textTables.map((t) => t.languageCode)).toEqual(['en', 'zh']);
  });

  it.each([
    ['zh', 'agree', '同意'],
    ['zh', 'appName', '澜若浏览器'],
    ['zh', 'login', '登录'],
    ['zh', 'loginByWeChat', '微信登录'],
    ['zh', 'privacyDialogContentTitle1', '为保障您的个人信息安全，使用登录功能需要您先阅读并同意'],
    ['zh', 'releaseAndLoadMore', '松手,加载更多!'],
    ['zh', 'privacyDialogContent3', '，如您同意请点击“同意”并开始使用我们的产品和服务。'],
    ['en', 'logout', 'Exist Login'],
    [
      'en',
      'privacyDialogContent3',
      ',before using Orvane. If you agree, please click "Agree" and start using our products and services.',
    ],
    ['zh', 'noSuchKey', 'noSuchKey not found'],
    ['fr', 'agree', 'agree not found'],
  ])('in %s, %s reads %j', (language, key, text) => {
    setCurrentLanguage(language);
    expect(getString(key)).toBe(text);
  });

  it('writes "log in" as 登录 and "to third parties" as 向第三方 everywhere', () => {
    const all = Object.values(zh).join('\n');
    expect(all).not.toContain('登陆');
    expect(all).not.toContain('像第三方');
    expect(zh.privacyDialogContent1).toContain('我们不会向第三方提供');
  });

  it('keeps the line breaks of multi-line texts', () => {
    expect(getString('deleteContent').split('\n')).toHaveLength(3);
  });
});
