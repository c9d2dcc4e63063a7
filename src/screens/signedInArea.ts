// The signed-in area loads as one chunk on its first page. Split per page, the modules the
// pages share (the tab frame, server state, pictures) would move into the common chunk that
// the web build loads at start, before the first signed-out screen.
export { default as SubscriptionScreen } from './info/SubscriptionScreen';
export { default as AboutUsScreen } from './info/AboutUsScreen';
export { default as ProductsScreen } from './catalogue/ProductsScreen';
export { default as ProfileScreen } from './profile/ProfileScreen';
export { default as HomeScreen } from './pets/HomeScreen';
export { default as AddPetScreen } from './pets/AddPet';
export { default as PetHomeScreen } from './pets/PetHome';
export { default as ChoosePetScreen } from './pets/ChoosePetScreen';
export { default as ConsultationsScreen } from './consultations/ConsultationsScreen';
export { default as MakeConsultationScreen } from './consultations/MakeConsultation';
export { default as NotesScreen } from './notes/NotesScreen';
export { default as AddNoteScreen } from './notes/AddNoteScreen';
export { default as EditNoteScreen } from './notes/EditNoteScreen';
