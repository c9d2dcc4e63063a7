import { permissions } from '../platform/permissions';

/** Every exchange with the service and the device stores goes through these operations. */
export class API {
  /** Camera, photos, storage and notifications, each awaited; refusals do not stop anything. */
  static async requestPermissions(): Promise<void> {
    await permissions.requestCamera();
    await permissions.requestPhotos();
    await permissions.requestStorage();
    await permissions.requestNotifications();
  }
}
