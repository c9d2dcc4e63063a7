import { HomeDataModel, IdNameEntry, PetModel, weightText } from '../models';
import { member } from '../models/json';
import { toFormPart, type PickedImage } from '../platform/imagePicker';
import { headerSets } from './http/headers';
import { ApiException } from './http/outcomes';
import {
  formData,
  jsonObject,
  memberText,
  send,
  type ApiRequest,
  type FormField,
  type Reply,
} from './http/transport';

/**
 * What adding, editing or deleting a pet answers: `true`, the reply's "error" as text on a
 * failure status (null when it has none), or `false` when the request or its decoding threw.
 */
export type PetChangeOutcome = boolean | string | null;

export type Gender = 'male' | 'female';

/** The pet's details as the add and edit forms send them. */
export type PetDetails = {
  name: string;
  typeId: number;
  breedId: number;
  /** Kilograms. */
  weight: number;
  gender: Gender;
  birthDate: Date;
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the calendar day the user picked. */
export function birthDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function detailFields(pet: PetDetails): FormField[] {
  return [
    ['name', pet.name],
    ['pet_type_id', String(pet.typeId)],
    ['pet_breed_id', String(pet.breedId)],
    ['weight', weightText(pet.weight)],
    ['gender', pet.gender],
    ['birthdate', birthDateText(pet.birthDate)],
  ];
}

function changeOutcome(reply: Reply): PetChangeOutcome {
  return reply.ok || reply.errorText();
}

/** Sends a pet change; `false` when sending or decoding throws. */
async function petChange(request: () => Promise<ApiRequest>): Promise<PetChangeOutcome> {
  try {
    return changeOutcome(await send(await request()));
  } catch {
    return false;
  }
}

export async function fetchHomeData(): Promise<HomeDataModel> {
  try {
    const reply = await send({
      method: 'GET',
      path: '/homepage',
      headers: await headerSets.tokenAndJson(),
    });
    if (reply.ok) return HomeDataModel.fromMap(reply.json());
  } catch {
    // Whatever went wrong, the home screen shows its one error view.
  }
  throw new ApiException();
}

async function fetchEntries(path: string): Promise<IdNameEntry[]> {
  const reply = await send({ method: 'GET', path, headers: await headerSets.tokenAndJson() });
  if (!reply.ok) throw new ApiException(`Failed to load types: ${reply.status}`);
  return IdNameEntry.listFromJson(reply.json());
}

export function fetchTypes(): Promise<IdNameEntry[]> {
  return fetchEntries('/pet-types');
}

export function fetchBreeds(typeId: number): Promise<IdNameEntry[]> {
  return fetchEntries(`/pet-breeds/${typeId}`);
}

/** The photo is read before anything is sent: a file that cannot be read fails the call. */
export async function addPet(pet: PetDetails, image: PickedImage): Promise<PetChangeOutcome> {
  const photo = await toFormPart(image);
  return petChange(async () => ({
    method: 'POST',
    path: '/pets',
    headers: await headerSets.multipart({ withAuth: true }),
    body: formData([...detailFields(pet), ['main_photo', photo]]),
  }));
}

export function editPet(id: number, pet: PetDetails): Promise<PetChangeOutcome> {
  return petChange(async () => ({
    method: 'POST',
    path: `/pets/${id}`,
    headers: await headerSets.multipart({ withAuth: true }),
    body: formData(detailFields(pet)),
  }));
}

export function deletePet(id: number): Promise<PetChangeOutcome> {
  return petChange(async () => ({
    method: 'DELETE',
    path: `/pets/${id}`,
    headers: await headerSets.tokenOnly(),
  }));
}

export async function fetchPet(id: number): Promise<PetModel> {
  const reply = await send({
    method: 'GET',
    path: `/pets/${id}`,
    headers: await headerSets.tokenAndJson(),
  });
  if (!reply.ok) throw new ApiException(`Failed to load pet data, status code: ${reply.status}`);
  try {
    return PetModel.fromJson(reply.json());
  } catch {
    throw new ApiException('Failed to parse pet data');
  }
}

/** The photo is read inside the guarded part: an unreadable file answers `false`. */
export async function addPhoto(petId: number, image: PickedImage): Promise<boolean> {
  try {
    const reply = await send({
      method: 'POST',
      path: `/pets/${petId}/photos`,
      headers: await headerSets.multipart({ withAuth: true }),
      body: formData([
        ['pet_id', String(petId)],
        ['photo', await toFormPart(image)],
      ]),
    });
    return reply.ok;
  } catch {
    return false;
  }
}

/** The service names a photo by its path from "pets/" on; a transport failure is raised. */
export async function deletePhoto(petId: number, photoUrl: string): Promise<boolean> {
  const relativePath = /pets\/.*/.exec(photoUrl)?.[0];
  if (relativePath === undefined) return false;
  const reply = await send({
    method: 'DELETE',
    path: `/pets/${petId}/photos`,
    headers: await headerSets.tokenAndJson(),
    body: { photo: relativePath },
  });
  return reply.ok;
}

/** The photo is read before anything is sent: a file that cannot be read fails the call. */
export async function updateMainPhoto(petId: number, image: PickedImage): Promise<boolean> {
  const photo = await toFormPart(image);
  try {
    const reply = await send({
      method: 'POST',
      path: `/pets/${petId}`,
      headers: await headerSets.multipart({ withAuth: true }),
      body: formData([['main_photo', photo]]),
    });
    return reply.ok;
  } catch {
    return false;
  }
}

/** The pet's public link; a refusal raises the service's "message". */
export async function fetchPetInfoLink(petId: number): Promise<string> {
  const reply = await send({
    method: 'GET',
    path: `/pets/${petId}/getPetInfoLink`,
    headers: await headerSets.tokenAndJson(),
  });
  if (!reply.ok) {
    const body = reply.json();
    throw new ApiException(memberText(body, 'message') ?? 'Failed to get link');
  }
  const link = member(jsonObject(reply.json(), 'reply'), 'link');
  if (typeof link !== 'string') throw new ApiException('Failed to get link');
  return link;
}
