import type { City } from '../region_city/city';

/** A city stays listed when its name, in lower case, contains the search text in lower case. */
export function filterCitiesByName(cities: readonly City[], search: string): readonly City[] {
  const needle = search.toLowerCase();
  if (needle === '') return cities;
  return cities.filter((c) => c.name.toLowerCase().includes(needle));
}
