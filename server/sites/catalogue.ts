/** The local test sites: a few small sites with titles, icons of several sizes and linked pages. */
export interface SitePage {
  /** Path inside the site; "" is its home page. */
  path: string;
  title: string;
  summary: string;
  keywords: string[];
  body: string;
}

export interface TestSite {
  id: string;
  name: string;
  color: string;
  pages: SitePage[];
}

export const faviconSizes = [16, 32, 96, 192] as const;

export const sitesRoot = '/sites';

export function sitePageUrl(site: TestSite, page: SitePage): string {
  return `${sitesRoot}/${site.id}/${page.path}`;
}

export const specialLinks = `
<h2>链接测试</h2>
<ul>
  <li><a id="blank-link" href="/sites/shop/" target="_blank">在新窗口打开测试商城（target=_blank）</a></li>
  <li><a id="open-window" href="#" onclick="window.open('/sites/news/article/2');return false;">用 window.open 打开一篇文章</a></li>
  <li><a href="tel:4008001234">拨打客服电话 400-800-1234</a></li>
  <li><a href="mailto:support@orvane.example?subject=%E5%8F%8D%E9%A6%88">发送邮件</a></li>
  <li><a href="sms:10086">发送短信</a></li>
  <li><a href="weixin://">打开微信</a></li>
  <li><a href="alipays://platformapi/startapp">打开支付宝</a></li>
  <li><a href="market://details?id=com.mrvo.lanro.browser">在应用市场查看</a></li>
  <li><a href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end">用 intent 打开扫码应用</a></li>
</ul>
<h2>下载测试</h2>
<ul>
  <li><a id="download-txt" href="/sites/files/orvane-sample.txt">下载文本文件 orvane-sample.txt</a></li>
  <li><a href="/sites/files/%E6%B5%8B%E8%AF%95%E6%96%87%E6%A1%A3.pdf">下载中文名文件 测试文档.pdf</a></li>
  <li><a href="/sites/files/sample.bin?size=1048576">下载 1 MB 的文件</a></li>
  <li><a href="/sites/files/sample.bin?size=8388608&amp;delayMs=100">慢速下载 8 MB 的文件</a></li>
  <li><a id="download-slow" href="/sites/files/slow.bin?size=4194304&amp;rate=262144">涓流下载 4 MB 的文件（可暂停、继续）</a></li>
  <li><a id="download-large" href="/sites/files/large-100mb.bin">下载 100 MB 的文件</a></li>
</ul>`;

export const testSites: TestSite[] = [
  {
    id: 'news',
    name: '澜若测试新闻',
    color: '#2051E4',
    pages: [
      {
        path: '',
        title: '澜若测试新闻',
        summary: '本地测试用的新闻站点：几篇短文章、在新窗口打开的链接、电话和其他应用的链接，以及文件下载。',
        keywords: ['新闻', '今日新闻', '头条', '资讯', '测试'],
        body: `<h1>澜若测试新闻</h1>
<ul>
  <li><a href="/sites/news/article/1">本地测试站点上线</a></li>
  <li><a href="/sites/news/article/2">浏览器小技巧：无痕模式</a></li>
  <li><a href="/sites/news/article/3">周末天气：晴转多云</a></li>
</ul>
${specialLinks}`,
      },
      {
        path: 'links',
        title: '链接与图片 - 澜若测试新闻',
        summary: '长按链接和图片打开菜单，一次点击打开两个窗口，用来试新标签页和拦截弹出窗口。',
        keywords: ['链接', '图片', '长按', '弹出窗口'],
        body: `<h1>链接与图片</h1>
<p><a id="long-link" href="/sites/news/article/1">本地测试站点上线</a></p>
<p><img id="photo" src="/sites/favicons/shop/192.png" width="96" height="96" alt="商城图标"></p>
<p><a id="double-open" href="#" onclick="window.open('/sites/shop/');window.open('/sites/docs/');return false;">一次点击打开两个窗口</a></p>
<p><a href="/sites/news/popup">会自己弹出窗口的页面</a></p>`,
      },
      {
        path: 'popup',
        title: '弹出窗口测试 - 澜若测试新闻',
        summary: '打开一秒半后页面会自己调用 window.open，没有点击的弹出窗口应被拦截。',
        keywords: ['弹出窗口', '拦截', '测试'],
        body: `<h1>弹出窗口测试</h1><p>一秒半后这个页面会试着自己打开一个新窗口。</p><p><a href="/sites/news/">返回首页</a></p>
<script>setTimeout(function(){window.open('/sites/shop/');},1500);</script>`,
      },
      {
        path: 'article/1',
        title: '本地测试站点上线 - 澜若测试新闻',
        summary: '三个小站点和六个搜索结果页都由本地服务器提供，不需要连接外网就能完整地试用浏览器。',
        keywords: ['测试', '站点', '上线', '本地'],
        body: `<h1>本地测试站点上线</h1>
<p class="muted">澜若测试新闻 · 科技</p>
<p>三个小站点和六个搜索结果页都由本地服务器提供，不需要连接外网就能完整地试用浏览器：打开网页、切换标签页、收藏书签、下载文件。</p>
<p><a href="/sites/news/article/2">下一篇：浏览器小技巧：无痕模式</a></p>
<p><a href="/sites/news/">返回首页</a></p>`,
      },
      {
        path: 'article/2',
        title: '浏览器小技巧：无痕模式 - 澜若测试新闻',
        summary: '无痕模式下浏览器不会记住访问过的页面、搜索记录、Cookie和缓存数据，适合在公共设备上使用。',
        keywords: ['无痕', '隐私', '技巧', '浏览器'],
        body: `<h1>浏览器小技巧：无痕模式</h1>
<p class="muted">澜若测试新闻 · 技巧</p>
<p>无痕模式下浏览器不会记住访问过的页面、搜索记录、Cookie和缓存数据，适合在公共设备上使用。从菜单打开「无痕模式」即可。</p>
<p>长文章里找一个词：在网页菜单里选「页内查找」，输入 Or<b>van</b>e，本页的 ORVANE 都会标出来。</p>
<p hidden>隐藏的段落：Orvane</p>
<script>window.tipWord = 'Orvane';</script>
<p><a href="/sites/news/article/3">下一篇：周末天气：晴转多云</a></p>
<p><a href="/sites/news/">返回首页</a></p>`,
      },
      {
        path: 'article/3',
        title: '周末天气：晴转多云 - 澜若测试新闻',
        summary: '本周末以晴到多云为主，气温十八到二十六度，适合外出散步，早晚温差较大注意添衣。',
        keywords: ['天气', '周末', '天气预报', '气温'],
        body: `<h1>周末天气：晴转多云</h1>
<p class="muted">澜若测试新闻 · 生活</p>
<p>本周末以晴到多云为主，气温十八到二十六度，适合外出散步，早晚温差较大注意添衣。</p>
<p><a href="/sites/news/">返回首页</a></p>`,
      },
    ],
  },
  {
    id: 'shop',
    name: '澜若测试商城',
    color: '#FF6A00',
    pages: [
      {
        path: '',
        title: '澜若测试商城',
        summary: '本地测试用的商城：商品列表和商品详情页，可以用来试收藏书签和返回上一页。',
        keywords: ['商城', '购物', '商品', '手机', '耳机', '测试'],
        body: `<h1>澜若测试商城</h1>
<ul>
  <li><a href="/sites/shop/item/1">澜若保温杯 ¥59</a></li>
  <li><a href="/sites/shop/item/2">无线蓝牙耳机 ¥199</a></li>
  <li><a href="/sites/shop/item/3">帆布双肩包 ¥129</a></li>
</ul>
<p><a href="/sites/news/" target="_blank">在新窗口看新闻</a></p>`,
      },
      {
        path: 'item/1',
        title: '澜若保温杯 - 澜若测试商城',
        summary: '保温杯 500 毫升，不锈钢内胆，十二小时保温，适合通勤和出游。',
        keywords: ['保温杯', '杯子', '水杯'],
        body: `<h1>澜若保温杯</h1><p>¥59 · 500 毫升，不锈钢内胆，十二小时保温。</p><p><a href="/sites/shop/">返回商城</a></p>`,
      },
      {
        path: 'item/2',
        title: '无线蓝牙耳机 - 澜若测试商城',
        summary: '无线蓝牙耳机，降噪，续航二十四小时，支持快充。',
        keywords: ['耳机', '蓝牙耳机', '蓝牙', '数码'],
        body: `<h1>无线蓝牙耳机</h1><p>¥199 · 降噪，续航二十四小时，支持快充。</p><p><a href="tel:4008001234">电话咨询</a></p><p><a href="/sites/shop/">返回商城</a></p>`,
      },
      {
        path: 'item/3',
        title: '帆布双肩包 - 澜若测试商城',
        summary: '帆布双肩包，可放十四寸电脑，防泼水面料。',
        keywords: ['背包', '双肩包', '书包'],
        body: `<h1>帆布双肩包</h1><p>¥129 · 可放十四寸电脑，防泼水面料。</p><p><a href="/sites/shop/">返回商城</a></p>`,
      },
    ],
  },
  {
    id: 'docs',
    name: '澜若帮助文档',
    color: '#16A34A',
    pages: [
      {
        path: '',
        title: '澜若帮助文档',
        summary: '澜若浏览器的使用说明：标签页、书签、下载、搜索助理，还有一个可以滚动的长页面和页内锚点。',
        keywords: ['帮助', '文档', '教程', '使用说明', '澜若', '浏览器'],
        body: `<h1>澜若帮助文档</h1>
<ul>
  <li><a href="#tabs">标签页</a></li>
  <li><a href="#bookmarks">书签与历史</a></li>
  <li><a href="#downloads">下载</a></li>
  <li><a href="/sites/docs/title">会改标题的页面</a></li>
  <li><a href="/sites/plain/">没有标题和图标的页面</a></li>
</ul>
${[
  'tabs:标签页:点底部栏的标签页按钮可以看到全部页面，普通页面和无痕页面分开显示。',
  'bookmarks:书签与历史:从菜单添加书签，登录后书签同步到账号；历史记录按日期分组。',
  'downloads:下载:点下载链接后确认文件名和大小即可开始下载，在下载管理里暂停和继续。',
]
  .map((entry) => {
    const [id, title, text] = entry.split(':');
    return `<h2 id="${id}">${title}</h2>${`<p>${text}</p>`.repeat(6)}`;
  })
  .join('\n')}`,
      },
      {
        path: 'title',
        title: '标题变化测试 - 澜若帮助文档',
        summary: '打开一秒后页面标题会改变，用来检查地址栏和标签页是否跟着更新标题。',
        keywords: ['标题', '测试'],
        body: `<h1>标题变化测试</h1><p>一秒后标题会变成「标题已更新 - 澜若帮助文档」。</p><p><a href="/sites/docs/">返回文档</a></p>
<script>setTimeout(function(){document.title='标题已更新 - 澜若帮助文档';},1000);</script>`,
      },
    ],
  },
];
