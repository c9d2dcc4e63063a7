/*
 * Two POST requests on the signed-in user's account, one sent as a multipart form and one with a
 * plain object as its body. Each hands valueOrText a function that builds the request and a pair
 * of handlers for its outcome. Callers must compare the result with true, because a non-empty
 * message is truthy as well.
 */
import type { AppStore } from '../core/store';
import { ProfileUpdate } from '../models';
import { toFormPart, type PickedImage } from '../platform/imagePicker';
import { headerSets } from './http/headers';
import { answerTrue, errorOr, valueOrText } from './http/outcomes';
import { formData, type FormField } from './http/transport';
import { sessionState } from './session';

const UNKNOWN_ERROR = 'Unknown error occurred';

/** Changes the signed-in user's name and, when one is given, photo; the user state follows. */
export function editProfile(
  name: string,
  photo: PickedImage | null,
  ref: AppStore,
): Promise<true | string> {
  // The photo and the headers are awaited inside the builder, so a rejection there reaches
  // valueOrText and not the caller directly.
  return valueOrText(
    async () => {
      const fields: FormField[] = [['name', name]];
      if (photo) fields.push(['photo', await toFormPart(photo)]);
      return {
        method: 'POST',
        path: '/user/update-profile',
        headers: await headerSets.multipart({ withAuth: true }),
        body: formData(fields),
      };
    },
    {
      success: (reply) => {
        const update = ProfileUpdate.fromMap(reply.json(), name);
        // The session is looked up only once the reply has arrived, so the change goes to
        // whichever state is registered then.
        sessionState().profileChanged(ref, update.name, update.photoUrl);
        return answerTrue();
      },
      failure: errorOr(UNKNOWN_ERROR),
    },
  );
}

export function changePassword(
  currentPassword: string,
  newPassword: string,
  confirmation: string,
): Promise<true | string> {
  return valueOrText(
    async () => ({
      method: 'POST',
      path: '/user/change-password',
      headers: await headerSets.tokenAndJson(),
      body: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: confirmation,
      },
    }),
    { success: answerTrue, failure: errorOr(UNKNOWN_ERROR) },
  );
}
