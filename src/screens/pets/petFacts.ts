import type { PetModel } from '../../models';

/** Whole years completed by `today`'s local date. */
export function ageYears(birthDate: Date, today: Date = new Date()): number {
  let years = today.getFullYear() - birthDate.getFullYear();
  const month = today.getMonth();
  const birthMonth = birthDate.getMonth();
  if (month < birthMonth || (month === birthMonth && today.getDate() < birthDate.getDate())) {
    years -= 1;
  }
  return years;
}

/** The main photo first, when there is one, then every other photo in the service's order. */
export function photoListOf(pet: Pick<PetModel, 'mainPhoto' | 'photos'>): string[] {
  const others = pet.photos.filter((photo) => photo !== pet.mainPhoto);
  return pet.mainPhoto === '' ? others : [pet.mainPhoto, ...others];
}
