import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type FastifyInstance } from 'fastify';
import { ASSETS_DIR } from '../config';
import { type Api, type Area } from './api';
import { framedPageHeaders } from './securityHeaders';

/** The agreement texts, kept as HTML in `assets/agreements/` so that they can be edited without code. */
const PAGES = [
  { url: '/mapp/index/privacyAgreement', title: '隐私政策', file: 'privacy.html' },
  { url: '/mapp/index/regAgreement', title: '用户协议', file: 'terms.html' },
] as const;

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; padding: 16px 18px 32px; background: #fff; color: #333;
    font: 15px/1.75 -apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif;
    -webkit-text-size-adjust: 100%; word-wrap: break-word; }
  h1 { font-size: 20px; line-height: 1.4; text-align: center; margin: 8px 0 4px; color: #222; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #222; }
  h3 { font-size: 15px; margin: 14px 0 4px; color: #444; }
  p { margin: 6px 0; text-align: justify; }
  ul { margin: 6px 0; padding-left: 1.4em; }
  li { margin: 4px 0; }
  strong { color: #111; }
  .meta { text-align: center; color: #888; font-size: 13px; margin-bottom: 16px; }
`;

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A server page: mobile viewport, the shared reading style and `body` as given. */
export function renderPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body.trim()}
</body>
</html>
`;
}

/** Fixed pages as answers to GET, and to POST as some web views send; any body is ignored. */
export function servePages(api: Api, publicOrigin: string, pages: readonly { url: string; html: string }[]): void {
  const securityHeaders = framedPageHeaders(publicOrigin, { 'default-src': ["'none'"], 'style-src': ["'unsafe-inline'"] });
  void api.scope.register(async (scope: FastifyInstance) => {
    // A page ignores whatever body comes with it, whatever its type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
    for (const { url, html } of pages) {
      scope.route({
        method: ['GET', 'POST'],
        url,
        config: { securityHeaders },
        handler: (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
      });
    }
  });
}

/** The privacy policy and the user agreement as pages. */
export const agreementPages: Area = (api, { settings }) => {
  servePages(
    api,
    settings.publicOrigin,
    PAGES.map(({ url, title, file }) => ({ url, html: renderPage(title, readFileSync(join(ASSETS_DIR, 'agreements', file), 'utf8')) })),
  );
};
