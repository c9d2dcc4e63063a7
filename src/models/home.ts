import { Members } from './json';
import { mediaUrl } from './values';

/** One pet as the home page lists it. */
export type PetCardModel = {
  readonly id: number;
  readonly name: string;
  /** Absolute address of the main photo, or empty. */
  readonly mainPhoto: string;
};

export const PetCardModel = {
  fromMap(json: unknown): PetCardModel {
    const pet = Members.of(json, 'pet card');
    return {
      id: pet.int('id'),
      name: pet.text('name'),
      mainPhoto: mediaUrl(pet.get('main_photo')),
    };
  },
};

/** One advertisement slide. */
export type CarouselImageModel = {
  /** Absolute address of the picture, or empty. */
  readonly image: string;
  readonly name: string;
  readonly description: string;
  /** The address a tap on the slide opens, or null. */
  readonly link: string | null;
};

export const CarouselImageModel = {
  fromMap(json: unknown): CarouselImageModel {
    const ad = Members.of(json, 'advertisement');
    return {
      image: mediaUrl(ad.get('image')),
      name: ad.text('name'),
      description: ad.text('description'),
      link: ad.optionalText('link'),
    };
  },
};

/** The home page: the user's pets and the advertisements, in the service's order. */
export type HomeDataModel = {
  readonly pets: readonly PetCardModel[];
  readonly ads: readonly CarouselImageModel[];
};

export const HomeDataModel = {
  /** One malformed pet or advertisement fails the whole page. */
  fromMap(json: unknown): HomeDataModel {
    const home = Members.of(json, 'home page');
    return {
      pets: home.optionalList('pets').map(PetCardModel.fromMap),
      ads: home.optionalList('ads').map(CarouselImageModel.fromMap),
    };
  },
};
