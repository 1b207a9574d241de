import type { FastifyInstance } from 'fastify';
import { ASSETS, DOCUMENTS, renderDocument, renderIndex } from '../site/documents';

const HTML = 'text/html; charset=utf-8';

/** The consent documents and their shared files; CORS (set up for the whole server) lets the app fetch them. */
export function registerSiteRoutes(app: FastifyInstance): void {
  app.get('/site/', async (_request, reply) => reply.type(HTML).send(renderIndex()));
  for (const document of DOCUMENTS) {
    const page = renderDocument(document);
    app.get(`/site/${document.slug}/`, async (_request, reply) => reply.type(HTML).send(page));
    app.get(`/site/${document.slug}`, async (_request, reply) => reply.redirect(`/site/${document.slug}/`));
  }
  for (const asset of ASSETS) {
    app.get(`/site/assets/${asset.name}`, async (_request, reply) => reply.type(asset.type).send(asset.body));
  }
}
