/*
 * Holds the draft of a pet's edit form and the steps around it. `toggle` opens the form only after
 * `initEdit` has matched the pet's type and breed names to ids. The choosers then keep each name
 * and its id in step, and `saveEdit` checks the draft, sends it and has the pet fetched again. A
 * flag in the jotai store holds off a second save while one is running.
 */
import { useStore } from 'jotai';
import { useState } from 'react';

import { API } from '../../../api/API';
import type { Gender, PetChangeOutcome } from '../../../api/pets';
import { useForm } from '../../../ui/form/useForm';
import { showSnackBar } from '../../../ui/overlays/SnackBar';
import { useT } from '../../../core/i18n';
import { logger } from '../../../core/logger';
import type { IdNameEntry, PetModel } from '../../../models';
import { useBreeds } from '../../../state/queries/breeds';
import { editPetLoadingProvider, refreshPetData } from '../../../state/queries/pet';
import { usePetTypes } from '../../../state/queries/petTypes';
import { idOfName, matchingNames, readWeight } from '../petFormRules';

/**
 * Narrows free text to the two accepted values; anything else, such as "Male", becomes null, and
 * `saveEdit` then sends nothing.
 */
function genderOf(text: string): Gender | null {
  return text === 'male' || text === 'female' ? text : null;
}

/** The edit form of a pet's page: filled from the shown record, saved through the service. */
export function usePetEdit(petId: number, isShown: () => boolean) {
  const t = useT();
  const store = useStore();
  const form = useForm();
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState('');
  const [weight, setWeight] = useState('');
  // Names are what the form shows and ids are what is sent, so a name can be set while its id is
  // still null.
  const [typeName, setTypeName] = useState<string | undefined>();
  const [typeId, setTypeId] = useState<number | null>(null);
  const [breedName, setBreedName] = useState<string | undefined>();
  const [breedId, setBreedId] = useState<number | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const { types, knownTypes } = usePetTypes();
  const { breeds, fetchBreeds } = useBreeds();

  /** Fills the form from `pet`; false when its type or breed is not among the service's. */
  const initEdit = async (pet: PetModel): Promise<boolean> => {
    let typeList: readonly IdNameEntry[];
    try {
      typeList = await knownTypes();
    } catch (error) {
      logger.warn('pet types not loaded', error);
      return false;
    }
    if (!isShown()) return false;
    setName(pet.name);
    setWeight(pet.weight);
    setTypeName(pet.type);
    // The pet names its type, so the id must be found here before the breeds of that type can be
    // fetched.
    const chosenTypeId = idOfName(typeList, pet.type);
    if (chosenTypeId === undefined) return false;
    setTypeId(chosenTypeId);
    const breedList = await fetchBreeds(chosenTypeId);
    if (breedList === null) return false;
    setBreedName(pet.breed);
    const chosenBreedId = idOfName(breedList, pet.breed);
    if (chosenBreedId === undefined) return false;
    setBreedId(chosenBreedId);
    setGender(genderOf(pet.gender));
    setBirthDate(pet.birthdate);
    return true;
  };

  // Closing keeps the draft, but the next opening fills the fields from `pet` again, so abandoned
  // edits do not come back.
  const toggle = async (pet: PetModel) => {
    if (editing) return setEditing(false);
    if ((await initEdit(pet)) && isShown()) setEditing(true);
  };

  const chooseType = (chosen: string) => {
    const id = idOfName(types, chosen) ?? null;
    setTypeName(chosen);
    setTypeId(id);
    // The old breed belongs to the former type, so its name and id both go; saving then waits for
    // a new choice.
    setBreedName(undefined);
    setBreedId(null);
    if (id !== null) void fetchBreeds(id);
  };

  const chooseBreed = (chosen: string) => {
    setBreedName(chosen);
    setBreedId(idOfName(breeds, chosen) ?? null);
  };

  const saveEdit = async () => {
    // Read from the store at call time, so a second tap is caught even before the component
    // renders again.
    if (store.get(editPetLoadingProvider)) return;
    if (!form.validate()) return;
    const kilograms = readWeight(weight);
    // Stops without a message. The weight must be readable: " 4.5 " gives 4.5, while "4,5" gives
    // null.
    if (typeId === null || breedId === null || gender === null || kilograms === null) return;
    if (birthDate === null) return showSnackBar(t('No birthdate selected'));
    store.set(editPetLoadingProvider, true);
    let outcome: PetChangeOutcome = false;
    try {
      outcome = await API.editPet(petId, {
        name,
        typeId,
        breedId,
        weight: kilograms,
        gender,
        birthDate,
      });
    } finally {
      // Runs before the `isShown` check and also when the request throws, so the flag is cleared
      // even if the page has gone.
      store.set(editPetLoadingProvider, false);
    }
    if (!isShown()) return;
    if (outcome === true) {
      void refreshPetData(store, petId);
      setEditing(false);
      showSnackBar(t('Pet edited successfully!'));
    } else {
      // A non-empty string is shown as it came; false or an empty string gives the general failure
      // text.
      showSnackBar(
        typeof outcome === 'string' && outcome !== '' ? outcome : t('Failed to edit pet'),
      );
    }
  };

  return {
    form,
    editing,
    toggle,
    saveEdit,
    fields: {
      form,
      name,
      onName: setName,
      typeName,
      typeItems: async (filter: string) => matchingNames(await knownTypes(), filter),
      onType: chooseType,
      breedName,
      breedItems: breeds,
      breedEnabled: breeds.length > 0,
      onBreed: chooseBreed,
      gender,
      onGender: setGender,
      weight,
      onWeight: setWeight,
      birthDate,
      pickerInitial: birthDate,
      onBirthDate: (date: Date) => {
        if (isShown()) setBirthDate(date);
      },
    },
  };
}
