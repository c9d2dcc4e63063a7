import type { StackNavigation, StackParamList } from '../../navigation/routes';
import type { ConsultationModel } from '../../models';

export type ChatParams = StackParamList['MakeConsultation'];

/** The per-message limit of a consultation that names none. */
export const DEFAULT_LIMIT = 500;

export function chatParams(
  consultation: ConsultationModel,
  petId: number,
  isNew: boolean,
  fallbackLimit = DEFAULT_LIMIT,
): ChatParams {
  return {
    consultationId: consultation.id,
    limit: consultation.maxCharsPerMessage ?? fallbackLimit,
    petId,
    isNew,
  };
}

/** A chat opens above the page that asked for it, or in the place of the top page. */
export function openChat(navigation: StackNavigation, params: ChatParams, replace: boolean): void {
  if (replace) navigation.replace('MakeConsultation', params);
  else navigation.push('MakeConsultation', params);
}
