import { isServiceOrigin } from '../core/serviceUrl';
import { ProductsResponse } from '../models';
import { headerSets } from './http/headers';
import { ApiException } from './http/outcomes';
import { send } from './http/transport';

/**
 * One page of the catalogue: the first, or the one at `fullUrl` (a page's `next`). The
 * token goes only to the service's own origin, whatever address a reply names.
 */
export async function fetchProducts({
  fullUrl,
}: { fullUrl?: string } = {}): Promise<ProductsResponse> {
  const address = fullUrl ?? '/v1/products?page=1';
  const ownOrigin = fullUrl === undefined || isServiceOrigin(fullUrl);
  const reply = await send({
    method: 'GET',
    path: address,
    headers: ownOrigin ? await headerSets.tokenAndJson() : await headerSets.jsonOnly(),
  });
  if (!reply.ok) throw new ApiException(`Failed to load products: ${reply.status}`);
  return ProductsResponse.fromMap(reply.json());
}
