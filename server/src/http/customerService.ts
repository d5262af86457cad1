import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS_DIR } from '../config';
import { renderPage, servePages } from './agreements';
import { type Area } from './api';

/** The online customer service: how to reach us, and the questions asked most. Its text lives in `assets/pages/`. */
export const customerServicePage: Area = (api, { settings }) => {
  servePages(api, settings.publicOrigin, [
    { url: '/mapp/index/aliCustomService', html: renderPage('在线客服', readFileSync(join(ASSETS_DIR, 'pages', 'customerService.html'), 'utf8')) },
  ]);
};
