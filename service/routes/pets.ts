/*
 * Handles a signed-in user's pets: the home list with ads, the type and breed choices, adding,
 * editing and deleting a pet, its photos and its share link. A pet holds only picture paths; the
 * pictures themselves lie in state.media under those paths, so both have to change together.
 * Uploads pass the ownership or field checks, then the quota, then storing, and the pet is written
 * last, so a refused request leaves the stored pet as it was. Changes replace the pet with a copy
 * under the same id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newShareCode, takeId, type Pet, type ServiceState } from '../data';
import {
  formOf,
  idParam,
  jsonBody,
  languageOf,
  notAPicture,
  pick,
  sendError,
  sendNotFound,
  signedIn,
  signedInAccount,
  signedInForm,
  storeUpload,
  textMember,
  type ServiceContext,
} from '../http';
import { lengthProblem, MAX_PHOTOS_PER_PET, maxChars } from '../limits';
import { petJson } from '../present';
import { petQuotaProblem, pictureQuotaProblem } from '../quota';

/**
 * The values a form may set. The owner, tip, pictures and share code are left out, so spreading
 * these over a pet cannot touch them.
 */
type PetFields = Pick<Pet, 'name' | 'weight' | 'birthdate' | 'typeId' | 'breedId' | 'gender'>;

/**
 * The names as the form sends them, not as Pet spells them. One of them present makes a request a
 * field edit, and readPetFields then expects the full set, so the two must be kept in step.
 */
const PET_FIELDS = ['name', 'pet_type_id', 'pet_breed_id', 'weight', 'gender', 'birthdate'];

function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The validity test has to come first, because toISOString throws on an invalid date. The
  // comparison catches days that do not exist: if 30 February is rolled over into March, the ISO
  // text no longer starts with the input.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** Checks the pet form's text fields; answers the pet's new values or the first problem. */
function readPetFields(
  state: ServiceState,
  fields: Record<string, string>,
): { values: PetFields } | { problem: string } {
  const name = (fields.name ?? '').trim();
  // A missing field gives NaN, which equals no id, so it is refused by the type or breed check
  // below.
  const typeId = Number(fields.pet_type_id);
  const breedId = Number(fields.pet_breed_id);
  const weight = (fields.weight ?? '').trim();
  const birthdate = (fields.birthdate ?? '').trim();
  const gender = fields.gender;
  if (!name) return { problem: 'The name is required.' };
  const tooLong = lengthProblem('The name', name, maxChars.name);
  if (tooLong) return { problem: tooLong };
  if (!state.petTypes.some((type) => type.id === typeId)) {
    return { problem: 'The selected pet type is invalid.' };
  }
  // The breed has to belong to the chosen type, so a cat breed sent with the dog type is refused
  // even though both ids exist.
  if (!state.breeds.some((breed) => breed.id === breedId && breed.typeId === typeId)) {
    return { problem: 'The selected breed is invalid.' };
  }
  // Used for the checks only. The pet keeps the weight as trimmed text, so "4.50" stays "4.50".
  const weightValue = Number(weight);
  // Number alone would accept "1e3" and "0x10". The pattern takes digits with optional decimals:
  // "4.5" passes, ".5" and "-2" do not, and "0" falls to the last test.
  if (
    weight.length > maxChars.weight ||
    !/^\d+(\.\d+)?$/.test(weight) ||
    !Number.isFinite(weightValue) ||
    weightValue <= 0
  ) {
    return { problem: 'The weight must be a positive number.' };
  }
  if (gender !== 'male' && gender !== 'female')
    return { problem: 'The gender must be male or female.' };
  // A date without a time is read as midnight UTC, so today is accepted once that day has begun in
  // UTC.
  if (!isCalendarDate(birthdate) || new Date(birthdate).getTime() > Date.now()) {
    return { problem: 'The birth date must be a date in the past.' };
  }
  return { values: { name, typeId, breedId, weight, gender, birthdate } };
}

/**
 * The main photo may also be listed among the photos; deleting the same key twice has no further
 * effect.
 */
function dropPetMedia(state: ServiceState, pet: Pet): void {
  for (const path of [pet.mainPhoto, ...pet.photos]) state.media.delete(path);
}

export function petRoutes(app: FastifyInstance, { state, origins }: ServiceContext): void {
  const json = signedIn(state);
  const form = signedInForm(state);

  /** The signed-in user's own pet; another user's pet does not exist for them. */
  function ownPet(request: FastifyRequest<{ Params: { id: string } }>): Pet | undefined {
    const id = idParam(request.params.id);
    const pet = id === null ? undefined : state.pets.get(id);
    return pet && pet.ownerId === signedInAccount(request).id ? pet : undefined;
  }

  app.get('/api/homepage', json, async (request) => {
    const account = signedInAccount(request);
    const lang = languageOf(request);
    return {
      pets: [...state.pets.values()]
        .filter((pet) => pet.ownerId === account.id)
        .map((pet) => ({ id: pet.id, name: pet.name, main_photo: pet.mainPhoto })),
      ads: state.ads.map((ad) => ({
        id: ad.id,
        image: ad.image,
        name: pick(ad.name, lang),
        description: pick(ad.description, lang),
        link: ad.link,
      })),
    };
  });

  app.get('/api/pet-types', json, async (request) => {
    const lang = languageOf(request);
    return state.petTypes.map((type) => ({ id: type.id, name: pick(type.name, lang) }));
  });

  app.get<{ Params: { typeId: string } }>(
    '/api/pet-breeds/:typeId',
    json,
    async (request, reply) => {
      const typeId = idParam(request.params.typeId);
      // An unusable id is null and matches no type, so it ends as not found like an unknown one. A
      // known type without breeds gives an empty list instead.
      if (!state.petTypes.some((type) => type.id === typeId))
        return sendNotFound(reply, 'Pet type');
      const lang = languageOf(request);
      return state.breeds
        .filter((breed) => breed.typeId === typeId)
        .map((breed) => ({
          id: breed.id,
          name: pick(breed.name, lang),
          pet_type_id: breed.typeId,
        }));
    },
  );

  app.post('/api/pets', form, async (request, reply) => {
    const { fields, files } = formOf(request);
    const read = readPetFields(state, fields);
    if ('problem' in read) return sendError(reply, 422, read.problem);
    if (!files.main_photo) return sendError(reply, 422, 'The main photo is required.');
    const account = signedInAccount(request);
    // The picture quota is asked only when the pet quota has no objection, so at most one problem
    // is reported.
    const overQuota =
      petQuotaProblem(state, account) ??
      pictureQuotaProblem(state, account, files.main_photo.data.length);
    if (overQuota) return sendError(reply, 422, overQuota);
    // The id is needed before the upload because the picture is stored under it. The pet enters
    // the map only after its picture has been accepted.
    const id = takeId(state, 'pets');
    const mainPhoto = storeUpload(state, `pets/${id}`, files.main_photo);
    if (!mainPhoto) return sendError(reply, 422, notAPicture('The main photo'));
    const pet: Pet = {
      id,
      ownerId: account.id,
      ...read.values,
      tip: '',
      mainPhoto,
      photos: [],
      shareCode: newShareCode(),
    };
    state.pets.set(id, pet);
    return reply
      .code(201)
      .send({ message: 'Pet added.', pet: petJson(state, pet, languageOf(request)) });
  });

  // One address serves two forms: the six pet fields (edit) or the main photo alone.
  app.post<{ Params: { id: string } }>('/api/pets/:id', form, async (request, reply) => {
    const pet = ownPet(request);
    if (!pet) return sendNotFound(reply, 'Pet');
    const { fields, files } = formOf(request);
    // Tests for presence, not for content: a field sent empty still counts as an edit and is then
    // refused by the reader, rather than being passed over.
    const editsFields = PET_FIELDS.some((name) => name in fields);
    if (!editsFields && !files.main_photo) return sendError(reply, 422, 'Nothing to change.');
    // Stays undefined when only a photo is sent; spreading undefined into the updated pet adds
    // nothing, so the old values remain.
    let values: PetFields | undefined;
    if (editsFields) {
      const read = readPetFields(state, fields);
      if ('problem' in read) return sendError(reply, 422, read.problem);
      values = read.values;
    }
    let mainPhoto = pet.mainPhoto;
    if (files.main_photo) {
      // The old main photo can go only if the pet's photos do not list the same path. Null means
      // it stays; otherwise the path is handed to the quota check as the picture being replaced.
      const released = pet.photos.includes(pet.mainPhoto) ? null : pet.mainPhoto;
      const account = signedInAccount(request);
      const overQuota = pictureQuotaProblem(state, account, files.main_photo.data.length, released);
      if (overQuota) return sendError(reply, 422, overQuota);
      const stored = storeUpload(state, `pets/${pet.id}`, files.main_photo);
      if (!stored) return sendError(reply, 422, notAPicture('The main photo'));
      // Comes after the new picture is stored: removed any earlier, a refused upload would leave
      // the pet pointing at a picture that is gone.
      if (released) state.media.delete(released);
      mainPhoto = stored;
    }
    const updated: Pet = { ...pet, ...values, mainPhoto };
    state.pets.set(pet.id, updated);
    return { message: 'Pet updated.', pet: petJson(state, updated, languageOf(request)) };
  });

  app.delete<{ Params: { id: string } }>('/api/pets/:id', json, async (request, reply) => {
    const pet = ownPet(request);
    if (!pet) return sendNotFound(reply, 'Pet');
    // Chats and notes go with the pet, since their routes reach the owner through it and nobody
    // could open what was left behind. A chat still waiting for its reply finds its entry gone and
    // answers not found.
    state.pets.delete(pet.id);
    dropPetMedia(state, pet);
    // A Map allows deleting the current entry while it is being looped over; the remaining entries
    // are still visited.
    for (const [id, consultation] of state.consultations) {
      if (consultation.petId === pet.id) state.consultations.delete(id);
    }
    for (const [id, note] of state.notes) {
      if (note.petId === pet.id) state.notes.delete(id);
    }
    return { message: 'Pet deleted.' };
  });

  app.get<{ Params: { id: string } }>('/api/pets/:id', json, async (request, reply) => {
    const pet = ownPet(request);
    if (!pet) return sendNotFound(reply, 'Pet');
    return petJson(state, pet, languageOf(request));
  });

  app.post<{ Params: { id: string } }>('/api/pets/:id/photos', form, async (request, reply) => {
    const pet = ownPet(request);
    if (!pet) return sendNotFound(reply, 'Pet');
    const { files } = formOf(request);
    if (!files.photo) return sendError(reply, 422, 'The photo is required.');
    // Compares with "at least" because this upload would add one more. A main photo sent with the
    // pet's own form is not in this list and does not count.
    if (pet.photos.length >= MAX_PHOTOS_PER_PET) {
      return sendError(reply, 422, `A pet may have at most ${MAX_PHOTOS_PER_PET} photos.`);
    }
    const account = signedInAccount(request);
    const overQuota = pictureQuotaProblem(state, account, files.photo.data.length);
    if (overQuota) return sendError(reply, 422, overQuota);
    const photo = storeUpload(state, `pets/${pet.id}`, files.photo);
    if (!photo) return sendError(reply, 422, notAPicture('The photo'));
    state.pets.set(pet.id, { ...pet, photos: [...pet.photos, photo] });
    return reply.code(201).send({ message: 'Photo added.', photo });
  });

  app.delete<{ Params: { id: string } }>('/api/pets/:id/photos', json, async (request, reply) => {
    const pet = ownPet(request);
    if (!pet) return sendNotFound(reply, 'Pet');
    const photo = textMember(jsonBody(request), 'photo');
    // The path comes from the client, so it must be in this pet's own list; without that test a
    // request could delete another pet's picture.
    if (!photo || !pet.photos.includes(photo)) return sendNotFound(reply, 'Photo');
    state.pets.set(pet.id, { ...pet, photos: pet.photos.filter((path) => path !== photo) });
    // The main photo may share this path. Its picture is then kept, and only the entry in the list
    // goes.
    if (photo !== pet.mainPhoto) state.media.delete(photo);
    return { message: 'Photo deleted.' };
  });

  app.get<{ Params: { id: string } }>(
    '/api/pets/:id/getPetInfoLink',
    json,
    async (request, reply) => {
      const pet = ownPet(request);
      if (!pet) return sendNotFound(reply, 'Pet');
      // The link carries the share code, not the pet's id, and leads to the public page that opens
      // without signing in.
      return { link: `${origins.linkOrigin(request)}/pet-info/${pet.shareCode}` };
    },
  );
}
