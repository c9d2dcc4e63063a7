import type { HomeDataModel } from '../../../models';
import { AdsBlock } from './AdsBlock';
import { EmptyBlock } from './EmptyBlock';
import { PetsBlock } from './PetsBlock';

type Props = {
  home: HomeDataModel;
  onAddPet: () => void;
  onOpenPet: (id: number) => void;
};

/** The loaded home page: the advertisements when there are any, then the pets or the invitation. */
export function HomeContent({ home, onAddPet, onOpenPet }: Props) {
  return (
    <>
      {home.ads.length > 0 ? <AdsBlock ads={home.ads} /> : null}
      {home.pets.length > 0 ? (
        <PetsBlock pets={home.pets} onAddPet={onAddPet} onOpenPet={onOpenPet} />
      ) : (
        <EmptyBlock onAddPet={onAddPet} />
      )}
    </>
  );
}
