import type { AsyncValue } from '../../state/asyncValue';
import { shownOutcome } from '../../state/asyncValue';
import type { HomeDataModel } from '../../models';
import { colors } from '../../ui/theme';

export const PALE_GREY = colors.avatarPale;
export const PLAIN_GREY = colors.avatarPlain;
const NO_TINT = 'transparent';

/** What the pet's avatar in a title bar shows: a fill and, when there is one, the photo. */
export type AvatarLook = { background: string; photo: string | null };

/** The notes page, the add-note page and the edit-note page each draw the avatar their way. */
export type AvatarPage = 'notes' | 'addNote' | 'editNote';

const plainGrey: AvatarLook = { background: PLAIN_GREY, photo: null };

export function avatarLook(
  page: AvatarPage,
  homeData: AsyncValue<HomeDataModel>,
  petId: number,
): AvatarLook {
  const outcome = shownOutcome(homeData);
  if (outcome?.state !== 'data') return plainGrey;
  const pet = outcome.value.pets.find((candidate) => candidate.id === petId);
  const photo = pet?.mainPhoto ? pet.mainPhoto : null;
  if (!pet) return page === 'addNote' ? plainGrey : { background: PALE_GREY, photo: null };
  return { background: page === 'editNote' ? NO_TINT : PALE_GREY, photo };
}
