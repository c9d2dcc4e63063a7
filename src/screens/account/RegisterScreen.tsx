/*
 * Collects the details of a new account, registers it and restarts the app's flow at "/splash"
 * with the credentials stored. The fields, the country and the consent box all report to one form
 * object, and nothing is sent until that form is valid. The values then pass through a pure
 * function that arranges them for the API, whose answer is either `true` or a message to show.
 * Photo and country come from separate asynchronous steps that write into the screen's state
 * before submission. Each step that waits checks that the screen is still mounted before it
 * touches that state or the route.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { API } from '../../api/API';
import { AppText } from '../../ui/AppText';
import { Avatar } from '../../ui/Avatar';
import { CustomCheckbox } from '../../ui/form/CustomCheckbox';
import { CustomButton } from '../../ui/CustomButton';
import { CustomRichTextLink } from './components/CustomRichTextLink';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { useField, useForm, type Form } from '../../ui/form/useForm';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { TermsPrivacyDialog } from '../../components/TermsPrivacyDialog';
import { useAccessibilityLabels } from '../../core/i18n/accessibilityLabels';
import { useT, type TranslationKey } from '../../core/i18n';
import { localeProvider } from '../../core/locale';
import { logger } from '../../core/logger';
import { navigationProvider } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { colors, fontSize, spacing } from '../../ui/theme';
import type { CountryEntry } from '../../models';
import type { PickedImage } from '../../platform/imagePicker';
import { CountrySheet } from './components/CountrySheet';
import { AccountTitleBar } from './components/AccountTitleBar';
import { rememberSignIn } from './rememberSignIn';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import {
  registrationIdentifierKind,
  validateConfirm,
  validatePassword,
  validateRegistrationIdentifier,
  type ValidationError,
} from './validators';

const cameraPicture = require('../../../assets/images/camera2.png');

/**
 * Like the other validators, gives a translation key for the error and null for valid text, so it
 * needs no access to the current language.
 */
export function validateName(text: string): ValidationError {
  return text === '' ? 'Please enter your name' : null;
}

/**
 * Receives the name shown in the read-only country field, which is the empty string until a
 * country has been chosen.
 */
export function validateCountry(countryName: string): ValidationError {
  return countryName === '' ? 'Select Country' : null;
}

/**
 * The form's values as they stand in the state, before any trimming. Keeping them in a plain
 * object lets the arrangement below work without the screen.
 */
export type RegistrationInput = {
  name: string;
  /**
   * One field serves for both e-mail and phone; which of the two it is gets decided in
   * `registrationArguments`.
   */
  identifier: string;
  password: string;
  /**
   * The id of the chosen country, while the form shows and checks its name.
   */
  countryId: string;
  /**
   * Null when no photo was picked; a photo is optional, and no validator asks for one.
   */
  photo: PickedImage | null;
  language: string;
};

/**
 * What `API.register` is given: the identifier goes in as the e-mail or as the phone, the
 * other one empty; name and identifier are trimmed, the password is sent as typed.
 */
export function registrationArguments(input: RegistrationInput): Parameters<typeof API.register> {
  const identifier = input.identifier.trim();
  // Any kind other than "email" takes the phone's place, so exactly one of the two positions
  // receives the identifier.
  const isEmail = registrationIdentifierKind(input.identifier) === 'email';
  // The order is the parameter order of `API.register`. The return type checks the types, but it
  // cannot notice two neighbouring strings that have changed places. An identifier " 0123 " judged
  // to be a phone gives '' in second place and "0123" in third.
  return [
    input.name.trim(),
    isEmail ? identifier : '',
    isEmail ? '' : identifier,
    input.password,
    input.countryId,
    input.photo,
    input.language,
  ];
}

/**
 * The two parts the screen needs: the name fills the field and the id is sent.
 */
type ChosenCountry = Pick<CountryEntry, 'id' | 'name'>;

/** Root screen of "/register": a new account, then a fresh start that signs in with it. */
export default function RegisterScreen() {
  const t = useT();
  const store = useStore();
  const setRoute = useSetAtom(navigationProvider);
  const language = useAtomValue(localeProvider);
  const isMounted = useMounted();
  // The "Register" button and the Enter key both go through this one guard, so they count as the
  // same action.
  const once = useOneAtATime();
  const form = useForm();

  const [name, setName] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until the user picks one, and not cleared when the sheet is closed without a choice.
  const [country, setCountry] = useState<ChosenCountry | null>(null);
  // Doubles as the sheet's open state: a loaded list is handed to `CountrySheet`, and null means
  // there is nothing to show.
  const [countries, setCountries] = useState<CountryEntry[] | null>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);

  const translated = (error: ValidationError) => (error === null ? null : t(error));
  const _validateUsername = (text: string) => translated(validateRegistrationIdentifier(text));
  // Made anew on every draw, so it compares the confirmation with the password as it is now.
  // Holding on to an old copy of this function would compare with an old password.
  const _validateConfirm = (text: string) => translated(validateConfirm(text, password));

  const _pickPhoto = async () => {
    // A picker that fails is treated like one the user cancelled.
    const picked = await API.pickPhoto().catch((error: unknown) => {
      logger.warn('photo not picked', error);
      // Null joins the path of a cancelled pick below.
      return null;
    });
    // Without a new picture the earlier photo stays. The mounted check is needed because the user
    // may leave while the picker is open.
    if (picked && isMounted()) setPhoto(picked);
  };

  // Loads the list anew on every tap, in the current language, and opens the sheet by storing the
  // result. The field and its arrow both lead here.
  const _pickCountry = async () => {
    let list: CountryEntry[];
    try {
      list = await API.fetchCountries(language);
    } catch (error) {
      // Nothing opens; the user can tap again.
      logger.warn('countries not loaded', error);
      return;
    }
    // The list may arrive after the user has gone on to another screen; it is dropped then.
    if (isMounted()) setCountries(list);
  };

  // Called with null when the sheet closes without a choice, in which case the country chosen
  // before remains. Clearing the list is what closes the sheet, so it happens either way.
  const _closeCountrySheet = (chosen: CountryEntry | null) => {
    setCountries(null);
    if (chosen) setCountry({ id: chosen.id, name: chosen.name });
  };

  // Works throughout with the values of the draw it was started from. Edits made while the request
  // runs change neither what is sent nor what is remembered, so the stored credentials match the
  // new account.
  const _register = async () => {
    if (!form.validate()) return;
    // The form has already checked the country's name. This test also tells the compiler that
    // `country` is not null, which reading `country.id` below requires.
    if (country === null) {
      showSnackBar(t('Select Country'));
      return;
    }
    const args = registrationArguments({
      name,
      identifier,
      password,
      countryId: country.id,
      photo,
      language,
    });
    // Set only after both checks, so a refused form never shows a busy button.
    setBusy(true);
    try {
      const outcome = await API.register(...args);
      // If the user has left meanwhile, neither a message nor a change of route follows, and no
      // credentials are stored.
      if (!isMounted()) return;
      // Compared with `true` itself, because a refusal is a text and a non-empty text would count
      // as true in a plain condition.
      if (outcome !== true) {
        showSnackBar(outcome);
        return;
      }
      // The account exists either way: without stored credentials the splash shows the login.
      await rememberSignIn(identifier.trim(), password);
      // Storing is awaited before this line so that the splash finds the credentials when it
      // starts. The screen may have gone during that wait, hence the second mounted check.
      if (isMounted()) setRoute('/splash');
    } finally {
      // Placed in `finally` because the block above ends in several ways: a refusal, an early
      // return, an exception or success. Each has to free the button if the screen is still there.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <Screen
      preset="scroll"
      safeAreaEdges={['top', 'bottom']}
      insetsOn="content"
      keyboardShouldPersistTaps="handled"
    >
      <AccountTitleBar title={t('Register')} />

      <View style={styles.form}>
        <View>
          <AppText style={styles.welcome}>{t('Welcome')}</AppText>
          <AppText style={styles.prompt}>
            {t('Please enter your information to support your pet ')}
          </AppText>
        </View>
        <PhotoCircle photo={photo} label={t('Pick Photo')} onTap={() => void _pickPhoto()} />
        <CustomTextField
          form={form}
          value={name}
          onChangeText={setName}
          label={t('Name')}
          validator={(text) => translated(validateName(text))}
          inputProps={{ autoCapitalize: 'words' }}
        />
        <CustomTextField
          form={form}
          value={identifier}
          onChangeText={setIdentifier}
          label={t('Email or phone number')}
          validator={_validateUsername}
          inputProps={{ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }}
        />
        <CustomTextField
          form={form}
          value={password}
          onChangeText={setPassword}
          label={t('Password')}
          obscure={passwordHidden}
          validator={(text) => translated(validatePassword(text))}
          showSuffix
          onSuffixPress={() => setPasswordHidden((hidden) => !hidden)}
          inputProps={{ autoCapitalize: 'none', autoCorrect: false }}
        />
        <CustomTextField
          form={form}
          value={confirmation}
          onChangeText={setConfirmation}
          label={t('Confirm Password')}
          obscure={confirmationHidden}
          validator={_validateConfirm}
          showSuffix
          onSuffixPress={() => setConfirmationHidden((hidden) => !hidden)}
          inputProps={{
            autoCapitalize: 'none',
            autoCorrect: false,
            returnKeyType: 'go',
            // The last field one types in: Enter does what "Register" does.
            onSubmitEditing: busy ? undefined : () => void once(_register),
          }}
        />
        <CustomTextField
          form={form}
          value={country?.name ?? ''}
          onChangeText={() => undefined}
          label={t('Select Country')}
          readOnly
          onTap={() => void _pickCountry()}
          showSuffix
          suffixIcon={<MaterialIcons name="arrow-drop-down" size={24} color={colors.primary} />}
          onSuffixPress={() => void _pickCountry()}
          validator={(text) => translated(validateCountry(text))}
        />
        <ConsentField
          form={form}
          checked={consent}
          onToggle={() => setConsent((checked) => !checked)}
          onTermsPress={() => void TermsPrivacyDialog.show(store)}
        />
        <CustomButton
          label={t('Register')}
          busy={busy}
          onPress={busy ? undefined : () => void once(_register)}
        />
        <CustomRichTextLink
          leadingText={t('Already have an account? ')}
          linkText={t('Login here')}
          onLinkPress={() => setRoute('/login')}
        />
      </View>

      <CountrySheet countries={countries} onClose={_closeCountrySheet} />
    </Screen>
  );
}

type PhotoCircleProps = { photo: PickedImage | null; label: string; onTap: () => void };

/**
 * The whole circle is the button, both before and after a photo is chosen, so a tap also replaces
 * a photo. Without one, the avatar gets no picture and is given the camera image as its fallback.
 */
function PhotoCircle({ photo, label, onTap }: PhotoCircleProps) {
  const labels = useAccessibilityLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.photoCircle}
    >
      <Avatar
        size={PHOTO_SIZE}
        background={colors.lightGreen}
        picture={photo ? { local: { uri: photo.uri } } : null}
        label={labels.chosenPhoto}
        pictureTestID="register-photo"
        fallback={
          <Image
            testID="register-photo-placeholder"
            aria-hidden
            source={cameraPicture}
            style={styles.camera}
          />
        }
      />
    </Pressable>
  );
}

/**
 * Holds callbacks only for the tick and the terms link; the tick itself belongs to
 * `RegisterScreen`. The two are separate so that opening the terms does not change the consent.
 */
type ConsentFieldProps = {
  form: Form;
  checked: boolean;
  onToggle: () => void;
  onTermsPress: () => void;
};

/**
 * Used both as the checkbox's label and as the error under the row, so the two read the same.
 */
const CONSENT_ERROR: TranslationKey = 'Agree to Terms';

/** The consent checkbox, a field of the form with its own error line under the row. */
function ConsentField({ form, checked, onToggle, onTermsPress }: ConsentFieldProps) {
  const t = useT();
  // Form fields work on text, so the tick is turned into one: "agreed" when set, the empty string
  // when not. An unticked box therefore yields the error and makes `form.validate()` fail just
  // like an empty text field.
  const error = useField(form, checked ? 'agreed' : '', (text) =>
    text === '' ? t(CONSENT_ERROR) : null,
  );

  return (
    <View>
      <View style={styles.consentRow}>
        <CustomCheckbox
          checked={checked}
          onToggle={onToggle}
          label={t(CONSENT_ERROR)}
          borderWidth={1.5}
          style={styles.checkbox}
        />
        <AppText style={styles.consentText}>
          {t('Agree to ')}
          <AppText accessibilityRole="link" onPress={onTermsPress} style={styles.termsLink}>
            {t('Terms and Privacy Policy')}
          </AppText>
        </AppText>
      </View>
      {error != null ? <AppText style={styles.consentError}>{error}</AppText> : null}
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads: a radius of 100 / 2 = 50
 * makes the square a circle. `PhotoCircle` may use it from further up because its body runs only
 * when it is drawn.
 */
const PHOTO_SIZE = 100;

const styles = StyleSheet.create({
  form: { marginHorizontal: 16, marginBottom: 16, marginTop: 5, gap: spacing.lg },
  welcome: { fontSize: fontSize.headline, fontWeight: '900', color: colors.primary },
  prompt: { marginTop: 5, fontSize: fontSize.callout, color: colors.heading },
  // Round, so that a focus ring follows the circle.
  photoCircle: { alignSelf: 'center', borderRadius: PHOTO_SIZE / 2 },
  camera: { width: 60, height: 60 },
  consentRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  checkbox: { marginHorizontal: 12 },
  consentText: { flex: 1, fontSize: fontSize.small, color: colors.heading },
  termsLink: {
    color: colors.accent,
    textDecorationLine: 'underline',
    textDecorationColor: colors.accent,
    cursor: 'pointer',
  },
  consentError: {
    color: colors.error,
    fontSize: fontSize.caption,
    lineHeight: 16,
    paddingStart: 12,
  },
});
