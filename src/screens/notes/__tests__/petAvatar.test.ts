/*
 * Checks which background and photo the pet avatar gets on each notes page, depending on the state
 * of the home data and on whether the pet is in it. While nothing is loaded, or after a failure,
 * the result is plain grey; held data from before a refresh is used as if it were current.
 */
import type { HomeDataModel } from '../../../models';
import { asyncData, asyncError, type AsyncValue } from '../../../state/asyncValue';
import { avatarLook, PALE_GREY, PLAIN_GREY, type AvatarPage } from '../petAvatar';

const PHOTO = 'http://127.0.0.1/media/luna.jpg';
const home: AsyncValue<HomeDataModel> = asyncData({
  pets: [
    { id: 1, name: 'Luna', mainPhoto: PHOTO },
    { id: 2, name: 'Max', mainPhoto: '' },
  ],
  ads: [],
});
/**
 * With no photo to show, the pages differ: a pet that is not found is plain grey on the add page
 * but pale on the notes and edit pages.
 */
const grey = { background: PLAIN_GREY, photo: null };
const pale = { background: PALE_GREY, photo: null };

// Id 9 belongs to no pet and stands for "not found". The explicit row type keeps `page` and `data`
// checked against the real unions.
it.each<{
  name: string;
  page: AvatarPage;
  data: AsyncValue<HomeDataModel>;
  petId: number;
  look: object;
}>([
  {
    name: 'notes, pet found',
    page: 'notes',
    data: home,
    petId: 1,
    look: { background: PALE_GREY, photo: PHOTO },
  },
  { name: 'notes, pet not found', page: 'notes', data: home, petId: 9, look: pale },
  { name: 'notes, pet without a photo', page: 'notes', data: home, petId: 2, look: pale },
  {
    name: 'add note, pet found',
    page: 'addNote',
    data: home,
    petId: 1,
    look: { background: PALE_GREY, photo: PHOTO },
  },
  { name: 'add note, pet not found', page: 'addNote', data: home, petId: 9, look: grey },
  {
    name: 'edit note, pet found',
    page: 'editNote',
    data: home,
    petId: 1,
    look: { background: 'transparent', photo: PHOTO },
  },
  { name: 'edit note, pet not found', page: 'editNote', data: home, petId: 9, look: pale },
  { name: 'home data loading', page: 'notes', data: { state: 'loading' }, petId: 1, look: grey },
  {
    name: 'home data failed',
    page: 'editNote',
    data: asyncError(new Error('500')),
    petId: 1,
    look: grey,
  },
  {
    name: 'refreshing shows the held pets',
    page: 'addNote',
    data: {
      state: 'loading',
      previous: { state: 'data', value: (home as { value: HomeDataModel }).value },
    },
    petId: 1,
    look: { background: PALE_GREY, photo: PHOTO },
  },
])('$name', ({ page, data, petId, look }) => {
  expect(avatarLook(page, data, petId)).toEqual(look);
});
