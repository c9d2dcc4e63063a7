import { useCallback, useEffect, useRef, useState } from 'react';

import { API } from '../../../api/API';
import { showSnackBar } from '../../../ui/overlays/SnackBar';
import { translate } from '../../../core/i18n';
import { logger } from '../../../core/logger';
import type { ProductsResponse } from '../../../models';
import { useMounted } from '../../../hooks/useMounted';

export type ProductPages =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed' }
  | { readonly state: 'shown'; readonly page: ProductsResponse; readonly loadingMore: boolean };

/** Everything loaded so far followed by the new page, with the new page's paging data. */
export function mergedPage(loaded: ProductsResponse, next: ProductsResponse): ProductsResponse {
  return { ...next, data: [...loaded.data, ...next.data] };
}

/**
 * The catalogue's pages as screen state: the first page is fetched once when the screen
 * opens, and nothing outlives the screen. `loadMore` appends the next page, one at a time.
 */
export function useProductPages(): { pages: ProductPages; loadMore: () => Promise<void> } {
  const [pages, setPages] = useState<ProductPages>({ state: 'waiting' });
  const mounted = useMounted();
  // Read synchronously, so a second tap before the next render starts no second load.
  const loaded = useRef<ProductsResponse | null>(null);
  const loading = useRef(false);
  const started = useRef(false);

  const show = useCallback((page: ProductsResponse, loadingMore: boolean) => {
    loaded.current = page;
    setPages({ state: 'shown', page, loadingMore });
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    API.fetchProducts().then(
      (page) => {
        if (mounted()) show(page, false);
      },
      (error: unknown) => {
        logger.warn('first catalogue page', error);
        if (mounted()) setPages({ state: 'failed' });
      },
    );
  }, [mounted, show]);

  const loadMore = useCallback(async () => {
    const page = loaded.current;
    if (page === null || page.next === null || loading.current) return;
    loading.current = true;
    show(page, true);
    try {
      const next = await API.fetchProducts({ fullUrl: page.next });
      loaded.current = mergedPage(page, next);
    } catch (error) {
      logger.warn('next catalogue page', error);
      if (mounted()) showSnackBar(translate('Error Loading'));
    } finally {
      loading.current = false;
      if (mounted() && loaded.current) show(loaded.current, false);
    }
  }, [mounted, show]);

  return { pages, loadMore };
}
