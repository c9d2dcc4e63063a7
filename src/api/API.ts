/*
 * Gathers the service operations and the device-stored values behind one class of static members,
 * so that callers need a single import. Most members are plain references to functions of the
 * neighbouring modules, taken once when the class is evaluated. Two methods have their own bodies
 * because they combine platform parts: asking for permissions and choosing a photo. The class
 * holds no changing data; what one call leaves for another, such as a token, is kept by the
 * modules behind it.
 */
import { photoSourceChooser } from '../ui/overlays/photoSourceChooser';
import { pickImage, type PickedImage } from '../platform/imagePicker';
import { permissions } from '../platform/permissions';
import * as account from './account';
import * as consultations from './consultations';
import * as deviceValues from './http/deviceValues';
import * as headers from './http/headers';
import { changeLanguage } from './language';
import * as notes from './notes';
import * as pets from './pets';
import * as products from './products';
import * as profile from './profile';

/** Every exchange with the service and the device stores goes through these operations. */
export class API {
  /** Camera, photos, storage and notifications, each awaited; refusals do not stop anything. */
  static async requestPermissions(): Promise<void> {
    // Each request starts only when the previous one has settled. There is no catch here, so a
    // rejected promise, unlike a refusal that resolves, skips the remaining requests and reaches
    // the caller.
    await permissions.requestCamera();
    await permissions.requestPhotos();
    await permissions.requestStorage();
    await permissions.requestNotifications();
  }

  // Device-stored values.
  static readonly getToken = deviceValues.getToken;
  /**
   * An empty text counts as a stored token and is read back as such; null means that none is
   * stored.
   */
  static readonly setToken = deviceValues.setToken;
  static readonly removeToken = deviceValues.removeToken;
  static readonly setCredentials = deviceValues.setCredentials;
  static readonly getStoredCredentials = deviceValues.getStoredCredentials;
  static readonly removeCredentials = deviceValues.removeCredentials;
  static readonly getLocaleLanguage = deviceValues.getLocaleLanguage;
  static readonly getSeenOnboarding = deviceValues.getSeenOnboarding;
  static readonly setSeenOnboarding = deviceValues.setSeenOnboarding;

  // Request language and headers.
  static readonly _safeLang = headers._safeLang;
  /**
   * The stored language is consulted only for a blank code: '' with 'EN' stored gives 'en', while
   * 'fr' gives 'ar' even when 'en' is stored.
   */
  static readonly _langForRequest = headers._langForRequest;
  static readonly _jsonHeaders = headers._jsonHeaders;

  // Account.
  static readonly login = account.login;
  /**
   * Rejects when the sign-in fails or is cancelled, whereas `login` resolves with a failure text,
   * so the two need different handling by the caller.
   */
  static readonly loginWithGoogleWeb = account.loginWithGoogleWeb;
  static readonly register = account.register;
  static readonly submitVerification = account.submitVerification;
  static readonly resendVerification = account.resendVerification;
  static readonly requestPasswordChange = account.requestPasswordChange;
  static readonly submitVerificationPassword = account.submitVerificationPassword;
  /**
   * The argument order is new password, user name, confirmation; all three are texts, so the
   * compiler does not notice a swap.
   */
  static readonly confirmPasswordChange = account.confirmPasswordChange;
  static readonly logout = account.logout;
  static readonly checkVersion = account.checkVersion;
  static readonly fetchCountries = account.fetchCountries;

  static readonly changeLanguage = changeLanguage;

  // Pets.
  static readonly fetchHomeData = pets.fetchHomeData;
  static readonly fetchTypes = pets.fetchTypes;
  static readonly fetchBreeds = pets.fetchBreeds;
  static readonly addPet = pets.addPet;
  static readonly editPet = pets.editPet;
  static readonly deletePet = pets.deletePet;
  static readonly fetchPet = pets.fetchPet;
  static readonly addPhoto = pets.addPhoto;
  static readonly deletePhoto = pets.deletePhoto;
  static readonly updateMainPhoto = pets.updateMainPhoto;
  static readonly fetchPetInfoLink = pets.fetchPetInfoLink;

  /** Asks for the camera or the gallery, then for one image from it; nothing when cancelled. */
  static async pickPhoto(): Promise<PickedImage | null> {
    // A null source means the choice was cancelled, and the picker is then not opened at all.
    // Otherwise the picker's own answer is returned unchanged.
    const source = await photoSourceChooser.show();
    return source === null ? null : pickImage(source);
  }

  // Consultations.
  static readonly startConsultation = consultations.startConsultation;
  static readonly fetchConsultations = consultations.fetchConsultations;
  static readonly fetchMessages = consultations.fetchMessages;
  static readonly sendMessage = consultations.sendMessage;

  // Notes.
  static readonly fetchNotes = notes.fetchNotes;
  static readonly addNote = notes.addNote;
  static readonly editNote = notes.editNote;
  static readonly deleteNote = notes.deleteNote;

  // Profile and catalogue.
  static readonly editProfile = profile.editProfile;
  static readonly changePassword = profile.changePassword;
  static readonly fetchProducts = products.fetchProducts;
}
