/*
 * Turns the service's in-memory records into the snake_case objects its replies carry. The
 * functions only read the state and the record passed in, so a reply shows the values of the
 * moment it is built. Callers choose the language and the origin for links, and sessionJson wraps
 * userJson so that both describe a user alike.
 */
import type { Account, Consultation, Lang, Pet, Product, ServiceState } from './data';
import { pick } from './http';

/** The user record as sign-in, the profile fetch and the profile update answer it. */
export function userJson(state: ServiceState, account: Account) {
  // avatar and photo carry the same value, so a change to one must reach the other. The warning
  // comes from the service's settings, not from the account.
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    avatar: account.photo,
    photo: account.photo,
    country_id: account.countryId,
    lang: account.lang,
    warning: state.settings.warning,
    subscription: account.subscription,
    subscription_expiry: account.subscriptionExpiry,
    subscription_enabled: account.subscriptionEnabled,
    transactions_count: account.transactionsCount,
    is_verified: account.verified,
  };
}

/** The sign-in payload: the user, the session's token and the user's settings. */
export function sessionJson(state: ServiceState, account: Account, token?: string) {
  // Without a token argument the member is left out altogether rather than sent as null; the
  // /api/auth/me route relies on that.
  return {
    data: {
      user: userJson(state, account),
      ...(token === undefined ? {} : { token }),
      max_send_timeout: state.settings.maxSendTimeout,
      notification_message: state.settings.notificationMessage,
    },
  };
}

export function petJson(state: ServiceState, pet: Pet, lang: Lang) {
  // An id that matches no entry gives an empty name below, while the id itself is still sent.
  const type = state.petTypes.find((entry) => entry.id === pet.typeId);
  const breed = state.breeds.find((entry) => entry.id === pet.breedId);
  return {
    id: pet.id,
    name: pet.name,
    tip: pet.tip,
    weight: pet.weight,
    birthdate: pet.birthdate,
    type: type ? pick(type.name, lang) : '',
    breed: breed ? pick(breed.name, lang) : '',
    pet_type_id: pet.typeId,
    pet_breed_id: pet.breedId,
    main_photo: pet.mainPhoto,
    gender: pet.gender,
    photos: pet.photos,
  };
}

/**
 * The pet's name is looked up at reply time, so a consultation whose pet is gone shows an empty
 * name.
 */
export function consultationJson(state: ServiceState, consultation: Consultation) {
  return {
    id: consultation.id,
    pet_id: consultation.petId,
    pet_name: state.pets.get(consultation.petId)?.name ?? '',
    summary: consultation.summary,
    max_chars_per_message: consultation.maxCharsPerMessage,
  };
}

export function productJson(product: Product, lang: Lang, origin: string) {
  return {
    id: product.id,
    name: pick(product.name, lang),
    description: pick(product.description, lang),
    image: `${origin}/products/${product.id}.png`,
    price: product.price,
    old_price: product.oldPrice,
    has_discount: product.hasDiscount,
    wa_phone: product.waPhone,
    whatsapp_link: product.whatsappLink,
    is_active: true,
    created_at: product.createdAt,
    updated_at: product.createdAt,
  };
}
