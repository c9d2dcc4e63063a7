import type { ImageSource } from '../../platform/imagePicker';

export type PhotoSourceAnswer = ImageSource | null;

type Ask = () => Promise<PhotoSourceAnswer>;

let registered: Ask | null = null;

/**
 * How code outside components asks the user for a photo source. The dialog host registers
 * the asking while it is mounted; the service client only calls `ask`.
 */
export const photoSourceChooser = {
  /** Returns the unregistration, which leaves a newer registration in place. */
  register(ask: Ask): () => void {
    registered = ask;
    return () => {
      if (registered === ask) registered = null;
    };
  },

  /**
   * "camera", "gallery", or nothing when the user cancels. Without a mounted host there is
   * nobody to ask, so the answer is nothing at once rather than a wait forever.
   */
  ask(): Promise<PhotoSourceAnswer> {
    return registered ? registered() : Promise.resolve(null);
  },
};
