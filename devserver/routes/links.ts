// App links "/l/<code>" and the stand-in's own web pages. A request marked `vimbo-deeplink: 1` (the app resolving a
// link) is answered with the link's action as JSON and the same mark; any other request gets a plain page, as a
// browser opening the link would. That page opens the web app on the link ("/?link=<address>"), the browser's stand-in
// for a phone handing its own links to the app. Every request to a link is recorded for the tests.
import type { FastifyReply } from 'fastify';
import { defineRouteGroup } from '../api';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'";

function page(reply: FastifyReply, title: string, text: string, open?: { href: string; label: string }): FastifyReply {
  reply.header('Content-Security-Policy', PAGE_CSP);
  // The page holds no script: a refresh moves on by itself, and the link is there should a browser not follow it.
  const refresh = open ? `<meta http-equiv="refresh" content="0; url=${escapeHtml(open.href)}">` : '';
  const button = open ? `<p><a href="${escapeHtml(open.href)}">${escapeHtml(open.label)}</a></p>` : '';
  return reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${refresh}<title>${escapeHtml(title)}</title></head>` +
        `<body style="font-family:sans-serif;padding:16px"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${button}</body></html>`,
    );
}

/** The web app's address that opens it on a link. */
export const appAddressFor = (linkUrl: string): string => `/?link=${encodeURIComponent(linkUrl)}`;

/** The stand-in's help, terms and privacy pages, which the client configuration names. */
export const SITE_PAGES: Readonly<Record<string, { title: string; text: string }>> = {
  help: { title: 'Vimbola Help', text: 'Answers to common questions about posting, families and privacy.' },
  terms: { title: 'Terms of Service', text: 'The terms under which the stand-in service is offered.' },
  privacy: { title: 'Privacy Policy', text: 'How the stand-in service keeps family memories private.' },
};

export default defineRouteGroup({
  name: 'links',
  register(api) {
    api.site.route<unknown, Record<string, unknown>, { code: string }>(['GET'], '/l/:code', {}, ({ ctx, store, params, request, reply, now }) => {
      const resolving = request.headers['vimbo-deeplink'] === '1';
      ctx.records.linkRequests.push({
        code: params.code,
        resolving,
        hadAuthToken: request.headers.authtoken !== undefined,
        hadCookie: request.headers.cookie !== undefined,
        receivedAt: now(),
      });
      const link = store.links.get(params.code);
      if (!link) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      reply.header('Cache-Control', 'no-store');
      if (resolving) {
        reply.header('vimbo-deeplink', '1');
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(link.payload));
      }
      return page(reply, 'Vimbola', 'Opening this link in the app…', { href: appAddressFor(`${store.origin}/l/${link.code}`), label: 'Open in the app' });
    });

    api.site.route<unknown, Record<string, unknown>, { name: string }>(['GET'], '/standin/pages/:name', {}, ({ params, reply }) => {
      const found = Object.prototype.hasOwnProperty.call(SITE_PAGES, params.name) ? SITE_PAGES[params.name] : undefined;
      if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return page(reply, found.title, found.text);
    });
  },
});
