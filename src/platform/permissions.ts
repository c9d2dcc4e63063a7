import { requestPermissionsAsync as requestNotificationPermission } from 'expo-notifications';
import {
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../core/logger';

/** A refusal, or a platform that cannot ask, is recorded by the platform and never stops the app. */
async function ask(request: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch (error) {
    // The feature that needs the permission reports it when used.
    logger.warn('permission not asked', error);
  }
}

export const permissions = {
  requestCamera: () => ask(requestCameraPermissionsAsync),
  requestPhotos: () => ask(() => requestMediaLibraryPermissionsAsync()),
  requestStorage: () =>
    ask(async () => {
      if (Platform.OS === 'android' && Platform.Version < 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
      }
    }),
  requestNotifications: () => ask(requestNotificationPermission),
};
