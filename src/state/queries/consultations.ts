import { API } from '../../api/API';
import { logger } from '../../core/logger';
import type { AppStore } from '../../core/store';
import { ConsultationModel } from '../../models';
import {
  HeldListNotifier,
  refresh,
  resource,
  resourceFamily,
  useHeld,
  useNotifier,
} from './serverState';

/**
 * One pet's consultations, in the service's order. Screens fetch it themselves on every
 * opening (they show their own loading state); watching it fetches only when nothing is held.
 * Entries are found again by identity, so held objects are never swapped for equal ones.
 */
export const consultationProvider = resourceFamily((petId: number) =>
  resource<readonly ConsultationModel[]>({
    queryKey: ['consultations', petId],
    fetch: async () => {
      const result = await API.fetchConsultations(petId);
      if (typeof result === 'string') throw result;
      return result;
    },
    fetchOn: 'firstWatch',
    onFailure: 'keepHeld',
    keepEqualObjects: false,
  }),
);

/** Loads and starts the consultations of the pet it was made for. */
export class ConsultationNotifier extends HeldListNotifier<ConsultationModel> {
  constructor(
    store: AppStore,
    readonly petId: number,
  ) {
    super(store);
  }

  protected get list() {
    return consultationProvider(this.petId);
  }

  /** The service's list replaces the held one; a failure keeps it and fails with its text. */
  fetchConsultations(): Promise<void> {
    return refresh(this.store, this.list);
  }

  /**
   * Starts a consultation and appends it. A refusal, or an answer without an integer
   * "consultation_id", gives nothing and changes nothing.
   */
  async startConsultation(): Promise<ConsultationModel | null> {
    try {
      const result = await API.startConsultation(this.petId);
      if (typeof result === 'string') {
        logger.warn('consultation start refused', result);
        return null;
      }
      const model = ConsultationModel.fromStart(result);
      this.assign([...this.value, model]);
      return model;
    } catch (error) {
      logger.warn('consultation start failed', error);
      return null;
    }
  }
}

export function useConsultationNotifier(petId: number): ConsultationNotifier {
  return useNotifier(ConsultationNotifier, petId);
}

/** The held list of a pet's consultations, for a screen that fetches it itself. */
export function useConsultations(petId: number): readonly ConsultationModel[] {
  return useHeld(consultationProvider(petId));
}
