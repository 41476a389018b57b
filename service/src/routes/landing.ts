// What the two printed addresses answer at "/": a short page saying which server this is,
// with links to the operator's page and the API's contract at /docs. A client that asks
// for JSON (and not HTML) gets the same facts as JSON.
import type { FastifyPluginAsync } from 'fastify';
import { appPage, escapeHtml } from '../content/html';

export interface LandingOptions {
  /** Which of the two servers this is: the API or the object store. */
  server: 'api' | 'oss';
}

const DESCRIPTIONS = {
  api: {
    title: '澜禾农场 · 本地服务',
    text: '这是澜禾农场 App 的本地接口服务：App 的接口在 /api/app/ 之下，另有运营后台、协议页面与模拟的短信和第三方登录。',
  },
  oss: {
    title: '澜禾农场 · 对象存储',
    text: '这是澜禾农场本地服务的对象存储：App 通过预签名地址上传图片，图片地址由接口服务给出。',
  },
} as const;

const wantsJson = (accept: string | undefined) =>
  accept !== undefined && accept.includes('application/json') && !accept.includes('text/html');

export const landingRoutes: FastifyPluginAsync<LandingOptions> = async (app, { server }) => {
  // The object store has its own port, so its links point at the API's public address.
  const base = server === 'api' ? '' : app.settings.PUBLIC_BASE_URL;
  const links = { admin: `${base}/admin`, docs: `${base}/docs` };
  const { title, text } = DESCRIPTIONS[server];

  app.get('/', async (request, reply) => {
    if (wantsJson(request.headers.accept)) return { name: title, description: text, ...links };
    const body = `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>
<ul><li><a href="${escapeHtml(links.admin)}">运营后台</a>（审核发布与资料、查看模拟短信验证码）</li>
<li><a href="${escapeHtml(links.docs)}">接口文档</a>（App 与服务之间的接口约定）</li></ul>`;
    return reply.type('text/html; charset=utf-8').send(appPage(title, body));
  });
};
