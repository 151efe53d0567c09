import { deployment } from './deployment';

/** A search engine: `url` is the address prefix the search text is appended to. */
export class SearchEngineModel {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly icon: string,
  ) {}

  static fromJson(json: Record<string, unknown>): SearchEngineModel {
    return new SearchEngineModel(String(json.name ?? ''), String(json.url ?? ''), String(json.icon ?? ''));
  }

  toJson(): { name: string; url: string; icon: string } {
    return { name: this.name, url: this.url, icon: this.icon };
  }
}

const hosts = deployment.engineHosts;

export const searchEngineList: readonly SearchEngineModel[] = [
  new SearchEngineModel('百度', `${hosts.baidu}/s?wd=`, 'icon_engine_baidu.png'),
  new SearchEngineModel('搜狗', `${hosts.sougou}/web?query=`, 'icon_engine_sougou.png'),
  new SearchEngineModel('神马', `${hosts.shenma}/s?q=`, 'icon_engine_shenma.png'),
  new SearchEngineModel('360', `${hosts.so360}/s?q=`, 'icon_engine_360.png'),
  new SearchEngineModel('必应', `${hosts.bing}/search?q=`, 'icon_engine_bing.png'),
  new SearchEngineModel('头条', `${hosts.toutiao}/search/?keyword=`, 'icon_engine_toutiao.png'),
];

/** The first engine's home page: what a web view opens when it is given no address. */
export const defaultHomePage = `${hosts.baidu}/`;

/** Domain suffixes that make typed text an address; the duplicate is kept as shipped. */
export const suffixList: readonly string[] = [
  '.com',
  '.cn',
  '.net',
  '.org',
  '.gov',
  '.edu',
  '.top',
  '.vip',
  '.xyz',
  '.club',
  '.site',
  '.ink',
  '.cc',
  '.tv',
  '.biz',
  '.info',
  '.mobi',
  '.name',
  '.wang',
  '.pro',
  '.red',
  '.kim',
  '.ltd',
  '.group',
  '.tech',
  '.store',
  '.ren',
  '.online',
  '.link',
  '.live',
  '.shop',
  '.cool',
  '.pub',
  '.design',
  '.fun',
  '.space',
  '.press',
  '.store',
  '.website',
  '.host',
  '.spac',
  '.hk',
];
