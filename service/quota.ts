import type { Account, ServiceState } from './data';
import { MAX_PETS_PER_ACCOUNT, MAX_PICTURE_BYTES_PER_ACCOUNT } from './limits';

const MIB = 1024 * 1024;

/** The relative paths of every picture `account` holds: its pets' photos and its avatar. */
function picturesOf(state: ServiceState, account: Account): Set<string> {
  const paths = new Set<string>();
  for (const pet of state.pets.values()) {
    if (pet.ownerId !== account.id) continue;
    paths.add(pet.mainPhoto);
    for (const photo of pet.photos) paths.add(photo);
  }
  if (account.photo) paths.add(account.photo);
  return paths;
}

export function pictureBytesOf(state: ServiceState, account: Account): number {
  let bytes = 0;
  for (const path of picturesOf(state, account)) bytes += state.media.get(path)?.data.length ?? 0;
  return bytes;
}

/**
 * The refusal of a picture of `adding` bytes that would take `account` over its picture
 * quota, or null; `replacing` is the picture it takes the place of, released when it is stored.
 */
export function pictureQuotaProblem(
  state: ServiceState,
  account: Account,
  adding: number,
  replacing?: string | null,
): string | null {
  const released = replacing ? (state.media.get(replacing)?.data.length ?? 0) : 0;
  if (pictureBytesOf(state, account) - released + adding <= MAX_PICTURE_BYTES_PER_ACCOUNT) {
    return null;
  }
  return `The pictures of an account may not take more than ${MAX_PICTURE_BYTES_PER_ACCOUNT / MIB} MB together: delete a photo or a pet first.`;
}

/** The refusal of one more pet for `account`, or null. */
export function petQuotaProblem(state: ServiceState, account: Account): string | null {
  let pets = 0;
  for (const pet of state.pets.values()) if (pet.ownerId === account.id) pets += 1;
  return pets < MAX_PETS_PER_ACCOUNT
    ? null
    : `An account may have at most ${MAX_PETS_PER_ACCOUNT} pets: delete one first.`;
}
