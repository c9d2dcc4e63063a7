import { useStore } from 'jotai';
import { useMemo } from 'react';

import { API } from '../api/API';
import { logger } from '../core/logger';
import type { AppStore } from '../core/store';
import { ConsultationModel } from '../models';
import { assignHeld, heldValue, refreshHeld, useHeld, type HeldList } from './heldList';
import { resource } from './serverState';

/**
 * One pet's consultations, in the service's order. Screens fetch it themselves on every
 * opening (they show their own loading state); watching it fetches only when nothing is held.
 */
export function consultationProvider(petId: number): HeldList<ConsultationModel> {
  return resource({
    queryKey: ['consultations', petId],
    fetch: async () => {
      const result = await API.fetchConsultations(petId);
      if (typeof result === 'string') throw result;
      return result;
    },
    fetchOn: 'firstWatch',
    keepEqualObjects: false,
  });
}

/** Loads and starts the consultations of the pet it was made for. */
export class ConsultationNotifier {
  constructor(
    private readonly store: AppStore,
    readonly petId: number,
  ) {}

  private get list(): HeldList<ConsultationModel> {
    return consultationProvider(this.petId);
  }

  get value(): readonly ConsultationModel[] {
    return heldValue(this.store, this.list);
  }

  /** Replaces the value; every watcher shows the new one. */
  assign(next: readonly ConsultationModel[]): void {
    assignHeld(this.store, this.list, next);
  }

  /** The service's list replaces the held one; a failure keeps it and fails with its text. */
  async fetchConsultations(): Promise<void> {
    const failure = await refreshHeld(this.store, this.list);
    if (failure !== undefined) throw failure;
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
  const store = useStore();
  return useMemo(() => new ConsultationNotifier(store, petId), [store, petId]);
}

/** The held list of a pet's consultations, for a screen that fetches it itself. */
export function useConsultations(petId: number): readonly ConsultationModel[] {
  return useHeld(consultationProvider(petId));
}
