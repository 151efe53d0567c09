/** The development search engines: their result pages live under /engines/<id>. */
export interface SearchEngine {
  id: string;
  name: string;
  color: string;
  /** Path of the result page inside the engine's folder, and the query key of the search text. */
  path: string;
  param: string;
}

export const enginesRoot = '/engines';

export const searchEngines: SearchEngine[] = [
  { id: 'baidu', name: '百度', color: '#2932E1', path: '/s', param: 'wd' },
  { id: 'sougou', name: '搜狗', color: '#FF5B00', path: '/web', param: 'query' },
  { id: 'shenma', name: '神马', color: '#E6332A', path: '/s', param: 'q' },
  { id: '360', name: '360', color: '#19B955', path: '/s', param: 'q' },
  { id: 'bing', name: '必应', color: '#00809D', path: '/search', param: 'q' },
  { id: 'toutiao', name: '头条', color: '#F04142', path: '/search/', param: 'keyword' },
];
