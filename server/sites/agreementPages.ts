import type { FastifyInstance } from 'fastify';

import { page } from './html';
import { sitePaths } from './paths';

const style = `main{padding:20px 18px 40px}h1{font-size:20px;text-align:center}h2{font-size:16px}p,li{color:#333}`;

const serviceAgreement = `<main>
<h1>澜若浏览器用户协议</h1>
<p class="muted">更新日期：2025年1月1日</p>
<p>欢迎使用澜若浏览器（以下简称“本浏览器”）。本协议说明你使用本浏览器时双方的权利和义务，请在使用前仔细阅读。你点击同意或开始使用本浏览器，即表示接受本协议。</p>
<h2>一、服务内容</h2>
<p>本浏览器为你提供网页浏览、多标签页、无痕模式、书签与历史、下载管理、扫一扫、搜索建议、澜若AI问答、账号登录与同步、应用更新和意见反馈等功能。网页内容由各网站提供，不属于本浏览器。</p>
<h2>二、账号</h2>
<p>你可以用微信、QQ或Apple账号登录。登录后，首页快捷方式和书签会保存在你的账号中。请妥善保管你的手机和第三方账号；你可以随时退出登录，也可以在个人中心注销账号，注销后账号及其数据将被删除且无法恢复。</p>
<h2>三、使用规范</h2>
<ul>
<li>不得利用本浏览器从事违法活动，或传播违法、侵权的信息；</li>
<li>不得干扰、破坏本浏览器服务的正常运行，不得批量调用服务接口；</li>
<li>向澜若AI提问时，请勿提交他人的个人信息或涉密内容。</li>
</ul>
<h2>四、AI回答</h2>
<p>澜若AI的回答由程序自动生成，可能不准确或不完整，仅供参考。涉及健康、金钱、法律等重要事项，请以权威机构的信息为准。</p>
<h2>五、服务变更</h2>
<p>我们可能更新本浏览器的功能和本协议。协议有重要变化时，会在应用内提示。若你不同意变更，可以停止使用并注销账号。</p>
<h2>六、联系我们</h2>
<p>对本协议有疑问，可以通过「设置」中的「用户反馈」联系我们。</p>
</main>`;

const privacyPolicy = `<main>
<h1>澜若浏览器隐私政策</h1>
<p class="muted">更新日期：2025年1月1日</p>
<p>我们重视你的隐私。本政策说明澜若浏览器收集哪些信息、如何使用和保护这些信息，以及你拥有的权利。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>设备与应用信息：由设备信息计算出的设备标识、应用版本和渠道、操作系统类型，用于保障服务安全和发放更新；</li>
<li>账号信息：你用微信、QQ或Apple登录时获得的昵称和头像，以及你设置的昵称；</li>
<li>同步数据：登录后你的首页快捷方式和书签；</li>
<li>你主动提交的内容：意见反馈的内容和你留下的联系方式，向澜若AI提出的问题和搜索时的搜索词。</li>
</ul>
<h2>二、保存在你手机上的信息</h2>
<p>浏览历史、搜索历史、标签页、下载记录和与澜若AI的聊天记录只保存在你的手机上，不会上传。无痕模式下的浏览不会被记录。你可以在「设置」→「清除缓存」中清理。</p>
<h2>三、我们如何使用信息</h2>
<p>上述信息只用于提供对应的功能：同步你的数据、生成AI回答、给出搜索建议、处理你的反馈和检查更新。我们不会出售你的个人信息。</p>
<h2>四、信息的保存与删除</h2>
<p>登录凭证以加密摘要的形式保存。你注销账号后，我们会删除账号、同步数据和与账号关联的反馈记录。</p>
<h2>五、第三方服务</h2>
<p>登录时会调用微信、QQ或Apple的登录服务；你访问的网站由其运营者提供，它们如何处理你的信息请查看各自的隐私政策。</p>
<h2>六、你的权利</h2>
<p>你可以随时修改昵称、退出登录、注销账号，或通过「用户反馈」联系我们查询、更正和删除你的信息。</p>
</main>`;

export function registerAgreementPages(app: FastifyInstance): void {
  app.get(sitePaths.serviceAgreement, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page({ title: '澜若浏览器用户协议', style, body: serviceAgreement })),
  );
  app.get(sitePaths.privacyPolicy, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page({ title: '澜若浏览器隐私政策', style, body: privacyPolicy })),
  );
  app.get('/agreement/*', async (_request, reply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page({ title: '页面不存在', body: '<main><h1>页面不存在</h1></main>' })),
  );
}
