import type { FastifyInstance } from 'fastify';
import { DOCUMENTS, renderDocument, renderIndex } from '../site/documents';

const HTML = 'text/html; charset=utf-8';

export function registerSiteRoutes(app: FastifyInstance): void {
  app.get('/site/', async (_request, reply) => reply.type(HTML).send(renderIndex()));
  for (const document of DOCUMENTS) {
    const page = renderDocument(document);
    app.get(`/site/${document.slug}/`, async (_request, reply) => reply.type(HTML).send(page));
    app.get(`/site/${document.slug}`, async (_request, reply) => reply.redirect(`/site/${document.slug}/`));
  }
}
