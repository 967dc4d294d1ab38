import type { FastifyInstance } from 'fastify';

import { GUIDE_PAGE_TEXT, GUIDE_PAGE_TITLE, SUPPORT_PAGE_TEXT, SUPPORT_PAGE_TITLE } from './texts';

// The maker's guide and support pages, which the Setting tab opens in the browser. Served by
// their own routes so that they are never the app's index.html (a second tab of the app
// could not open the local database the first one holds).

function page(title: string, text: string): string {
  return [
    '<!doctype html>',
    '<html lang="fa" dir="rtl">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    `<title>${title}</title></head>`,
    '<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">',
    `<h1>${title}</h1>`,
    `<p>${text}</p>`,
    '</body>',
    '</html>',
  ].join('\n');
}

const PAGES: Readonly<Record<string, string>> = {
  '/guide': page(GUIDE_PAGE_TITLE, GUIDE_PAGE_TEXT),
  '/support': page(SUPPORT_PAGE_TITLE, SUPPORT_PAGE_TEXT),
};

export function registerMakerPages(app: FastifyInstance): void {
  for (const [url, html] of Object.entries(PAGES)) {
    app.get(url, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
