/*
 * Serves the product list one page at a time to signed-in callers, as data, links and meta. The
 * page text from the query is checked first, then turned into a slice of the shared product array,
 * and the same numbers feed the links. Nothing here changes the state.
 */
import type { FastifyInstance } from 'fastify';

import { languageOf, sendError, signedIn, type ServiceContext } from '../http';
import { productJson } from '../present';

/**
 * A page number written as a plain positive decimal within the safe integer range, or null:
 * "1e21", "0x2" and 9007199254740993 would come back as another number than the one asked.
 */
function pageNumber(text: string): number | null {
  if (!/^[1-9][0-9]{0,15}$/.test(text)) return null;
  const page = Number(text);
  return Number.isSafeInteger(page) ? page : null;
}

export function catalogueRoutes(app: FastifyInstance, { state, origins }: ServiceContext): void {
  app.get<{ Querystring: { page?: string } }>(
    '/api/v1/products',
    signedIn(state),
    async (request, reply) => {
      const perPage = state.productsPerPage;
      const total = state.products.length;
      // An empty catalogue still has a page 1, so the last link never points to page 0. With 21
      // products at 10 a page this gives 3.
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const page = pageNumber(request.query.page ?? '1');
      if (page === null) {
        return sendError(reply, 422, 'The page must be a whole number from 1 up.');
      }
      const origin = origins.linkOrigin(request);
      const pageUrl = (number: number) => `${origin}/api/v1/products?page=${number}`;
      const lang = languageOf(request);
      // Page 3 at 10 a page starts at index 20. A page past the end gives an empty list, and its
      // prev link leads back to the last real page.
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
