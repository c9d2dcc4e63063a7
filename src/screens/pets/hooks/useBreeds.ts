import { useCallback, useRef, useState } from 'react';

import { API } from '../../../api/API';
import { logger } from '../../../core/logger';
import type { IdNameEntry } from '../../../models';

/**
 * The breeds of the chosen type. Choosing another type empties the list at once; an answer
 * for a type chosen earlier is dropped, so the list always belongs to the latest choice.
 */
export function useBreeds(isShown: () => boolean) {
  const [breeds, setBreeds] = useState<readonly IdNameEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(0);

  const fetchBreeds = useCallback(
    async (typeId: number): Promise<readonly IdNameEntry[] | null> => {
      const request = ++latest.current;
      setBreeds([]);
      setLoaded(false);
      try {
        const answer = await API.fetchBreeds(typeId);
        if (!isShown() || request !== latest.current) return null;
        setBreeds(answer);
        setLoaded(true);
        return answer;
      } catch (error) {
        logger.warn('breeds not loaded', error);
        return null;
      }
    },
    [isShown],
  );

  return { breeds, loaded, fetchBreeds };
}
