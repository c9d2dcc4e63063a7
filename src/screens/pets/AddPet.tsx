/*
 * Collects a new pet's details and photo, checks them and sends them through `API.addPet`. Type
 * and breed are kept as ids, while the fields show and return names, so `nameOfId` and `idOfName`
 * translate in each direction. Choosing a type comes before choosing a breed, because it starts
 * the loading of that type's breeds. Results that arrive after the page is gone are dropped by
 * checking `isShown`.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import type { Gender } from '../../api/pets';
import { AvatarPhoto } from '../../components/AvatarPhoto';
import { CustomButton } from '../../ui/CustomButton';
import { useForm } from '../../ui/form/useForm';
import { ResetPasswordAppBar } from '../../components/ResetPasswordAppBar';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { useT } from '../../core/i18n';
import { logger } from '../../core/logger';
import type { StackNavigation, StackParamList } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { spacing } from '../../ui/theme';
import type { PickedImage } from '../../platform/imagePicker';
import { useBreeds } from '../../state/queries/breeds';
import { refreshHomeData } from '../../state/queries/home';
import { usePetTypes } from '../../state/queries/petTypes';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { PetDetailsFields } from './components/PetDetailsFields';
import { idOfName, nameOfId, readWeight } from './petFormRules';

/** The form that registers a new pet and sends it in one request. */
export default function AddPet() {
  const t = useT();
  const navigation = useNavigation<StackNavigation>();
  // The route's params may be absent; the flag is then undefined and home data is not refreshed
  // after adding.
  const refreshHomeOnAdd = useRoute<RouteProp<StackParamList, 'AddPet'>>().params?.refreshHomeOnAdd;
  const store = useStore();
  const isShown = useMounted();
  const form = useForm();
  const [name, setName] = useState('');
  const [weight, setWeight] = useState('');
  const [typeId, setTypeId] = useState<number | null>(null);
  const [breedId, setBreedId] = useState<number | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  // Taps that arrive before the busy state shows are turned away here.
  const once = useOneAtATime();
  const { types, knownTypes } = usePetTypes();
  const { breeds, loaded: breedsLoaded, fetchBreeds } = useBreeds();

  // A failed load is only logged, so the form stays open.
  useEffect(() => {
    knownTypes().catch((error: unknown) => logger.warn('pet types not loaded', error));
  }, [knownTypes]);

  const chooseType = (typeName: string) => {
    const id = idOfName(types, typeName);
    // A name that matches no loaded type leaves the current type and breed as they are.
    if (id === undefined || !isShown()) return;
    setTypeId(id);
    // The chosen breed belonged to the previous type. Clearing it stops a mismatched pair from
    // being sent, since `onSubmit` goes no further without a breed.
    setBreedId(null);
    void fetchBreeds(id);
  };

  const pickPhoto = async () => {
    const picked = await API.pickPhoto();
    // Without a picked image the earlier photo stays. The picker may also return after the page
    // has closed.
    if (picked && isShown()) setPhoto(picked);
  };

  const onSubmit = async () => {
    if (!form.validate()) return;
    const kilograms = readWeight(weight);
    // Besides stopping an incomplete form, these checks narrow the nullable values to the types
    // the request takes.
    if (typeId === null || breedId === null || gender === null || kilograms === null) return;
    // Birth date and photo are reported by snack bar, one at a time: with both missing, only the
    // birth date is mentioned.
    if (birthDate === null) return showSnackBar(t('No birthdate selected'));
    if (photo === null) return showSnackBar(t('Pick Photo'));
    // Only the request runs under the guard; the checks above run again on every tap.
    await once(async () => {
      setBusy(true);
      // Starting from false sends a thrown error down the same failure path as a refusal.
      let outcome: Awaited<ReturnType<typeof API.addPet>> = false;
      try {
        outcome = await API.addPet(
          { name: name.trim(), typeId, breedId, weight: kilograms, gender, birthDate },
          photo,
        );
      } catch (error) {
        logger.warn('pet not added', error);
      } finally {
        // Runs after success and failure alike, so the button can be used again for another try.
        if (isShown()) setBusy(false);
      }
      // Without this stop, `goBack` could close whichever page is now in front.
      if (!isShown()) return;
      // Only true counts as success. A non-empty string is shown as the reason; false or an empty
      // string gives the general message.
      if (outcome === true) {
        // Not awaited, so the page closes without waiting for the home data.
        if (refreshHomeOnAdd) void refreshHomeData(store);
        navigation.goBack();
        showSnackBar(t('Pet added successfully!'));
      } else {
        showSnackBar(
          typeof outcome === 'string' && outcome !== '' ? outcome : t('Failed to add pet'),
        );
      }
    });
  };

  return (
    <Screen safeAreaEdges={['top', 'bottom']}>
      <ResetPasswordAppBar
        title={t("Enter your companion's information")}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AvatarPhoto path={photo?.uri} onTap={() => void pickPhoto()} />
        <View style={styles.gap16} />
        <PetDetailsFields
          form={form}
          name={name}
          onName={setName}
          typeName={nameOfId(types, typeId)}
          typeItems={types}
          onType={chooseType}
          breedName={nameOfId(breeds, breedId)}
          breedItems={breeds}
          breedEnabled={breedsLoaded}
          onBreed={(breedName) => {
            // Unlike an unknown type, a breed name that is not found clears the choice.
            if (isShown()) setBreedId(idOfName(breeds, breedName) ?? null);
          }}
          gender={gender}
          onGender={setGender}
          weight={weight}
          onWeight={setWeight}
          birthDate={birthDate}
          pickerInitial={null}
          onBirthDate={(date) => {
            if (isShown()) setBirthDate(date);
          }}
        />
        <View style={styles.gap24} />
        <CustomButton
          label={t('Confirm')}
          busy={busy}
          onPress={busy ? undefined : () => void onSubmit()}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The larger bottom padding leaves space under the confirm button at the end of the scroll.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  gap16: { height: spacing.lg },
  gap24: { height: spacing.xxl },
});
