import type { ImageSource } from '../../platform/imagePicker';
import { createOverlay } from './overlay';

/** "camera", "gallery", or nothing when the user cancels. */
export type PhotoSourceAnswer = ImageSource | null;

/**
 * How code outside components asks the user for a photo source; its host is
 * `PhotoSourceDialogHost`. The service client only calls `show`.
 */
export const photoSourceChooser = createOverlay<void, PhotoSourceAnswer>(null);
