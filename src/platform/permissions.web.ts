/** Browsers ask for camera, files and notifications when a feature first uses them. */
export const permissions = {
  requestCamera: async () => {},
  requestPhotos: async () => {},
  requestStorage: async () => {},
  requestNotifications: async () => {},
};
