// The pages of the consultations tab load as one chunk: a module that several lazily loaded
// chunks share goes into the common chunk the web build loads at start.
export { default as ChoosePetScreen } from '../pets/ChoosePetScreen';
export { default as ConsultationsScreen } from './ConsultationsScreen';
export { default as MakeConsultationScreen } from './MakeConsultation';
