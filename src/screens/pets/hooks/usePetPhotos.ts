import { useStore } from 'jotai';

import { API } from '../../../api/API';
import { showSnackBar } from '../../../ui/overlays/SnackBar';
import { useT } from '../../../core/i18n';
import { logger } from '../../../core/logger';
import { refreshPetData } from '../../../state/queries/pet';

/** The photo changes of a pet's page; each goes to the service, then the pet is fetched again. */
export function usePetPhotos(petId: number, isShown: () => boolean) {
  const t = useT();
  const store = useStore();
  const refreshPet = () => void refreshPetData(store, petId);

  const replaceMain = async () => {
    const image = await API.pickPhoto();
    if (image === null) return;
    let replaced = false;
    try {
      replaced = await API.updateMainPhoto(petId, image);
    } catch (error) {
      logger.warn('main photo not read', error);
    }
    if (!replaced) return showSnackBar(t('Failed to edit pet'));
    if (!isShown()) return;
    refreshPet();
    showSnackBar(t('Pet edited successfully!'));
  };

  const addPhoto = async () => {
    const image = await API.pickPhoto();
    if (image === null) return;
    if (await API.addPhoto(petId, image)) refreshPet();
  };

  // A photo that could not be deleted stays in the strip; nothing is said.
  const deletePhoto = async (photo: string) => {
    try {
      if ((await API.deletePhoto(petId, photo)) && isShown()) refreshPet();
    } catch (error) {
      logger.warn('photo not deleted', error);
    }
  };

  return { replaceMain, addPhoto, deletePhoto };
}
