import type { FastifyInstance } from 'fastify';

import { languageOf, signedIn, type ServiceContext } from '../http';
import { productJson } from '../present';

export function catalogueRoutes(app: FastifyInstance, { state, origins }: ServiceContext): void {
  app.get<{ Querystring: { page?: string } }>(
    '/api/v1/products',
    signedIn(state),
    async (request) => {
      const perPage = state.productsPerPage;
      const total = state.products.length;
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const asked = Number(request.query.page ?? '1');
      const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;
      const origin = origins.linkOrigin(request);
      const pageUrl = (number: number) => `${origin}/api/v1/products?page=${number}`;
      const lang = languageOf(request);
      const start = (page - 1) * perPage;
      return {
        data: state.products
          .slice(start, start + perPage)
          .map((product) => productJson(product, lang, origin)),
        links: {
          first: pageUrl(1),
          last: pageUrl(lastPage),
          prev: page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null,
          next: page < lastPage ? pageUrl(page + 1) : null,
        },
        meta: {
          current_page: page,
          last_page: lastPage,
          per_page: perPage,
          total,
        },
      };
    },
  );
}
