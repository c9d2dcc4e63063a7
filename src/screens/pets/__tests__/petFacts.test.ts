/*
 * Checks two pure helpers: ageYears, which counts completed years between two dates, and
 * photoListOf, which merges the main photo and the others into one list without repeats.
 */
import { ageYears, photoListOf } from '../petFacts';

describe('ageYears', () => {
  // Months count from 0, so the birthday is 15 June 2020. On 20 May the day number is past 15 but
  // the month is not reached, and on 1 July it is the reverse, so comparing days alone would fail.
  it.each([
    { name: 'the day before the birthday', today: new Date(2024, 5, 14), age: 3 },
    { name: 'on the birthday', today: new Date(2024, 5, 15), age: 4 },
    { name: 'a month before the birthday', today: new Date(2024, 4, 20), age: 3 },
    { name: 'the month after the birthday', today: new Date(2024, 6, 1), age: 4 },
  ])('counts whole years $name', ({ today, age }) => {
    expect(ageYears(new Date(2020, 5, 15), today)).toBe(age);
  });

  it('is 0 for a pet born earlier this year', () => {
    expect(ageYears(new Date(2024, 0, 2), new Date(2024, 5, 15))).toBe(0);
  });

  it('counts a 29 February birthday as reached on 1 March', () => {
    expect(ageYears(new Date(2020, 1, 29), new Date(2021, 1, 28))).toBe(0);
    expect(ageYears(new Date(2020, 1, 29), new Date(2021, 2, 1))).toBe(1);
  });
});

describe('photoListOf', () => {
  it.each([
    {
      name: 'puts the main photo first and shows it once',
      pet: { mainPhoto: 'm', photos: ['a', 'm', 'b', 'm'] },
      list: ['m', 'a', 'b'],
    },
    { name: 'shows a lone main photo', pet: { mainPhoto: 'm', photos: [] }, list: ['m'] },
    {
      name: 'leaves out an empty main photo',
      pet: { mainPhoto: '', photos: ['a', 'b'] },
      list: ['a', 'b'],
    },
  ])('$name', ({ pet, list }) => {
    expect(photoListOf(pet)).toEqual(list);
  });
});
