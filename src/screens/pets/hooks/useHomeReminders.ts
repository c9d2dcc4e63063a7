import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { logger } from '../../../core/logger';
import { NotificationService } from '../../../state/reminders';
import { signedInUser, userProvider } from '../../../state/user';

/**
 * Plans the user's reminders once per home page, the first time it sees a signed-in user;
 * nothing waits for it.
 */
export function useHomeReminders(): void {
  const user = signedInUser(useAtomValue(userProvider));
  const scheduled = useRef(false);
  useEffect(() => {
    if (!user || scheduled.current) return;
    scheduled.current = true;
    NotificationService.scheduleUserNotifications(user.notificationMessage, user.name).catch(
      (error: unknown) => logger.warn('reminders not planned', error),
    );
  }, [user]);
}
