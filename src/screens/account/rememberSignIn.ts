import { API } from '../../api/API';
import { logger } from '../../core/logger';

/** Remembers the sign-in for the next start; a store that refuses it only leaves a trace. */
export function rememberSignIn(username: string, password: string): Promise<void> {
  return API.setCredentials(username, password).catch((error: unknown) =>
    logger.warn('sign-in not remembered', error),
  );
}
