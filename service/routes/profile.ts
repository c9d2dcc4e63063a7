import type { FastifyInstance } from 'fastify';

import { hashPassword, passwordMatches } from '../data';
import {
  formOf,
  isLang,
  jsonBody,
  requireUser,
  sendError,
  signedInAccount,
  storeUpload,
  textMember,
  type ServiceContext,
} from '../http';
import { userJson } from '../present';
import { passwordProblem } from './account';

export function profileRoutes(app: FastifyInstance, { state }: ServiceContext): void {
  const signedIn = { preHandler: requireUser(state) };

  app.post('/api/user/update-profile', signedIn, async (request, reply) => {
    const account = signedInAccount(request);
    const { fields, files } = formOf(request);
    const name = (fields.name ?? '').trim();
    if (!name) return sendError(reply, 422, 'The name is required.');
    let photo = account.photo;
    if (files.photo) {
      photo = storeUpload(state, 'avatars', files.photo);
      if (!photo) return sendError(reply, 422, 'The photo must be an image.');
      if (account.photo) state.media.delete(account.photo);
    }
    account.name = name;
    account.photo = photo;
    return { message: 'Profile updated.', user: userJson(state, account) };
  });

  app.post('/api/user/change-password', signedIn, async (request, reply) => {
    const account = signedInAccount(request);
    const body = jsonBody(request);
    const current = textMember(body, 'current_password') ?? '';
    const password = textMember(body, 'new_password') ?? '';
    if (!(await passwordMatches(current, account.passwordHash))) {
      return sendError(reply, 422, 'The current password is incorrect.');
    }
    const problem = passwordProblem(password, textMember(body, 'new_password_confirmation') ?? '');
    if (problem) return sendError(reply, 422, problem);
    account.passwordHash = await hashPassword(password);
    return { message: 'Password changed.' };
  });

  app.post('/api/user/language', signedIn, async (request, reply) => {
    const lang = jsonBody(request).lang;
    if (!isLang(lang)) return sendError(reply, 422, 'The language must be "en" or "ar".');
    signedInAccount(request).lang = lang;
    return { message: 'Language saved.', lang };
  });
}
