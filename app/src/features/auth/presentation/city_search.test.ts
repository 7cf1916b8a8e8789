/*
 * Checks the city name filter against three sample cities, from an empty search that keeps the
 * whole list to a leading space that matches nothing.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../region_city/city';
import { filterCitiesByName } from './city_search';

const cities = [new City(109, 'Panjim', 1), new City(101, 'Mapusa', 1), new City(132, 'Vasco da Gama', 2)];

describe('filterCitiesByName', () => {
  it.each([
    { search: '', shown: ['Panjim', 'Mapusa', 'Vasco da Gama'] },
    { search: 'PA', shown: ['Panjim'] },
    { search: 'a', shown: ['Panjim', 'Mapusa', 'Vasco da Gama'] },
    { search: 'da g', shown: ['Vasco da Gama'] },
    { search: 'x', shown: [] },
    { search: ' panjim', shown: [] },
  ])('"$search" -> $shown', ({ search, shown }) => {
    // Only names are compared, yet toEqual also pins their order, so filtering must not reorder
    // the list.
    expect(filterCitiesByName(cities, search).map((c) => c.name)).toEqual(shown);
  });
});
