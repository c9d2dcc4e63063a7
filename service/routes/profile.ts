/*
 * Lets a signed-in user change their name and photo, their password and their language. Unlike
 * pets and notes, which are replaced by copies, the account object is edited in place. For that
 * reason the checks in each route come before its first assignment, and a refused request leaves
 * the account unchanged.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, passwordMatches } from '../data';
import {
  bearerToken,
  formOf,
  isLang,
  jsonBody,
  notAPicture,
  sendError,
  signedIn,
  signedInAccount,
  signedInForm,
  storeUpload,
  textMember,
  type ServiceContext,
} from '../http';
import { lengthProblem, maxChars } from '../limits';
import { userJson } from '../present';
import { pictureQuotaProblem } from '../quota';
import { credentialsChanged } from '../sessions';
import { passwordProblem } from './account';

export function profileRoutes(app: FastifyInstance, { state }: ServiceContext): void {
  app.post('/api/user/update-profile', signedInForm(state), async (request, reply) => {
    const account = signedInAccount(request);
    const { fields, files } = formOf(request);
    const name = (fields.name ?? '').trim();
    if (!name) return sendError(reply, 422, 'The name is required.');
    const tooLong = lengthProblem('The name', name, maxChars.name);
    if (tooLong) return sendError(reply, 422, tooLong);
    // Starts as the current photo, so a form without a picture keeps it.
    let photo = account.photo;
    if (files.photo) {
      // The current photo is passed along as the one this upload would replace.
      const overQuota = pictureQuotaProblem(state, account, files.photo.data.length, account.photo);
      if (overQuota) return sendError(reply, 422, overQuota);
      photo = storeUpload(state, 'avatars', files.photo);
      if (!photo) return sendError(reply, 422, notAPicture('The photo'));
      // Removed only after the new picture is stored, so a refused one leaves the old photo in
      // place.
      if (account.photo) state.media.delete(account.photo);
    }
    account.name = name;
    account.photo = photo;
    return { message: 'Profile updated.', user: userJson(state, account) };
  });

  app.post('/api/user/change-password', signedIn(state), async (request, reply) => {
    const account = signedInAccount(request);
    const body = jsonBody(request);
    const current = textMember(body, 'current_password') ?? '';
    const password = textMember(body, 'new_password') ?? '';
    // An overlong text is turned down without running the costly hash comparison, and gets the
    // same answer as a wrong password.
    const tooLong = current.length > maxChars.password;
    if (tooLong || !(await passwordMatches(current, account.passwordHash))) {
      return sendError(reply, 422, 'The current password is incorrect.');
    }
    const problem = passwordProblem(password, textMember(body, 'new_password_confirmation') ?? '');
    if (problem) return sendError(reply, 422, problem);
    // The new hash is in place before the other sessions are dealt with, so a device that has to
    // sign in again is already checked against the new password.
    account.passwordHash = await hashPassword(password);
    // Every other device signed in to the account has to sign in again with the new password.
    credentialsChanged(state, account, bearerToken(request) ?? undefined);
    return { message: 'Password changed.' };
  });

  app.post('/api/user/language', signedIn(state), async (request, reply) => {
    const lang = jsonBody(request).lang;
    // An unknown language is refused here, not replaced by English as on the public pages, because
    // the value is saved on the account.
    if (!isLang(lang)) return sendError(reply, 422, 'The language must be "en" or "ar".');
    signedInAccount(request).lang = lang;
    return { message: 'Language saved.', lang };
  });
}
