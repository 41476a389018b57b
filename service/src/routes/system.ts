// System parameters (agreement addresses, the service phone number), the version check,
// and the agreement and download pages the service serves itself.
import type { FastifyPluginAsync } from 'fastify';
import type { Static } from 'typebox';
import type { systemParamQuery, versionQuery } from '../contract/requests';
import { notFound } from '../http/errors';
import { AGREEMENTS, agreementUrl } from '../content/agreements';
import { appPage, escapeHtml, paragraphs } from '../content/html';
import { updateAnswer, type ReleaseHolder } from '../content/release';

export interface SystemRouteOptions {
  release: ReleaseHolder;
}

const PARAM_TIME = '2026-01-01T08:00:00+08:00';

function systemParam(id: number, name: string, note: string, value: string) {
  return {
    Id: id,
    Name: name,
    Note: note,
    Value: value,
    IsUsed: 1,
    IsDeleted: 0,
    CreatedAt: PARAM_TIME,
    CreatedUser: 'system',
    UpdatedAt: PARAM_TIME,
    UpdatedUser: 'system',
  };
}

export const systemRoutes: FastifyPluginAsync<SystemRouteOptions> = async (app, { release }) => {
  const { settings } = app;
  const base = settings.PUBLIC_BASE_URL;

  app.get('/api/app/systemparams/byname', async (request) => {
    const { name } = request.query as Static<typeof systemParamQuery>;
    if (name === 'PlatformContactNumber') {
      return systemParam(
        AGREEMENTS.length + 1,
        name,
        '平台客服电话',
        settings.PLATFORM_CONTACT_NUMBER,
      );
    }
    const index = AGREEMENTS.findIndex((agreement) => agreement.param === name);
    if (index < 0) throw notFound('参数不存在');
    const agreement = AGREEMENTS[index];
    return systemParam(index + 1, name, agreement.title, agreementUrl(base, agreement));
  });

  app.get('/api/app/app_version/check', async (request) => {
    const { platform, version } = request.query as Static<typeof versionQuery>;
    return updateAnswer(await release.get(), Number(version), platform ?? 1);
  });

  app.get<{ Params: { slug: string } }>('/pages/agreements/:slug', async (request, reply) => {
    const agreement = AGREEMENTS.find((item) => item.slug === request.params.slug);
    if (!agreement) throw notFound('页面不存在');
    const body = `<h1>${escapeHtml(agreement.title)}</h1>${paragraphs(agreement.text)}`;
    return reply.type('text/html; charset=utf-8').send(appPage(agreement.title, body));
  });

  app.get('/pages/download.html', async (_request, reply) => {
    const current = await release.get();
    const body = `<h1>下载澜禾农场</h1><p>最新版本：${escapeHtml(current.version_name)}</p>
<p>${escapeHtml(current.note)}</p><p>请联系平台客服获取安装包：${escapeHtml(settings.PLATFORM_CONTACT_NUMBER)}</p>`;
    return reply.type('text/html; charset=utf-8').send(appPage('下载澜禾农场', body));
  });
};
