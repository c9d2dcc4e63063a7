export { ConsultationModel, MessageEntry } from './consultation';
export { CountryEntry } from './country';
export { CarouselImageModel, HomeDataModel, PetCardModel } from './home';
export { Note } from './note';
export { IdNameEntry, parseBirthDate, PetModel, parseIsoDateTime } from './pet';
export { ProductModel, ProductsResponse } from './product';
export { ProfileUpdate, UserModel, avatarUrl, verificationRequired } from './user';
export { _toBool, _toInt, mediaUrl, textOf, weightText } from './values';
