/*
 * Tests the region and city choices from their tables up to the states the pickers show. The table
 * tests use the real data sources and repositories, so they also guard the rows themselves. The
 * cubit tests build a holder, let its constructor start the load, and compare the emitted states
 * or the final one. Failing and delayed loads are produced by passing in a small object in place
 * of the repository.
 */
import { describe, expect, it } from 'vitest';
import { holderTest, settle } from '../../../core/testing/holder_test_kit';
import { CityCubit, CityState } from './city_cubit';
import { RegionCubit, RegionState } from './region_cubit';
import { CityRemoteDataSource } from './city_remote_data_source';
import { RegionRemoteDataSource } from './region_remote_data_source';
import { CityRepositoryImpl } from './city_repository';
import { RegionRepositoryImpl } from './region_repository';
import { CityModel } from './city';
import { Region, RegionModel } from './region';
import { deferred } from '../../../core/utils/deferred';

describe('region and city tables', () => {
  it('decodes both regions in table order', async () => {
    const regions = await new RegionRepositoryImpl(new RegionRemoteDataSource()).getRegions();
    // The table rows also carry timestamps; this equality holds because decoding keeps just the id
    // and the name.
    expect(regions).toEqual([new RegionModel(1, 'North Goa'), new RegionModel(2, 'South Goa')]);
  });

  it('holds 40 cities with unique ids, 96-114 in district 1 and 115-135 in district 2', async () => {
    const cities = await new CityRepositoryImpl(new CityRemoteDataSource()).getCities();
    expect(cities).toHaveLength(40);
    expect(new Set(cities.map((c) => c.id)).size).toBe(40);
    for (const c of cities) {
      // A city outside district 1 is checked against the second id range, so a row with the wrong
      // district fails here.
      expect(c.districtId === 1 ? c.id >= 96 && c.id <= 114 : c.id >= 115 && c.id <= 135).toBe(true);
    }
    // These two positions pin the table order: 19 cities of district 1 come first, so index 38 is
    // the twentieth city of district 2.
    expect(cities[13]).toEqual(new CityModel(111, 'Santa Cruz', 1));
    expect(cities[38]).toEqual(new CityModel(132, 'Vasco da Gama', 2));
  });

  it.each([
    { json: { id: 2.0, name: 'South Goa' }, ok: true },
    { json: { id: '2', name: 'South Goa' }, ok: false },
    { json: { id: 2 }, ok: false },
  ])('RegionModel.fromJson($json) ok=$ok', ({ json, ok }) => {
    // 2.0 and 2 are the same number in JavaScript; the string id and the absent name must throw.
    if (ok) expect(RegionModel.fromJson(json)).toEqual(new RegionModel(2, 'South Goa'));
    else expect(() => RegionModel.fromJson(json)).toThrow();
  });

  it('CityModel.fromJson reads district_id and ignores extra keys', () => {
    expect(CityModel.fromJson({ id: 101, name: 'Mapusa', district_id: 1, created_at: 'x' })).toEqual(
      new CityModel(101, 'Mapusa', 1),
    );
  });
});

describe('RegionCubit', () => {
  const loading = new RegionState({ status: 'loading', regions: [] });

  it('starts loading and then offers the regions', () =>
    holderTest({
      build: () => new RegionCubit(new RegionRepositoryImpl(new RegionRemoteDataSource())),
      expect: [
        loading,
        new RegionState({
          status: 'loaded',
          regions: [new RegionModel(1, 'North Goa'), new RegionModel(2, 'South Goa')],
        }),
      ],
    }));

  it('keeps the list and shows the resolved message when the load fails', () =>
    holderTest({
      // The expected text differs from "boom" because the cubit stores what resolveErrorMessage
      // returns, not the error's own message.
      build: () => new RegionCubit({ getRegions: () => Promise.reject(new Error('boom')) }),
      expect: [loading, new RegionState({ status: 'error', regions: [], errorMessage: 'Something went wrong.' })],
    }));

  it('does not emit after it was closed while loading', () => {
    // A promise the test settles by hand, so the cubit can be closed while its load is still
    // waiting.
    const answer = deferred<Region[]>();
    return holderTest({
      build: () => new RegionCubit({ getRegions: () => answer.promise }),
      act: async (cubit) => {
        // Closing has to come before resolving. The load then finds the cubit closed and drops the
        // table, leaving loading as the only state.
        await cubit.close();
        answer.resolve([new Region(1, 'North Goa')]);
      },
      expect: [loading],
    });
  });
});

describe('CityCubit', () => {
  const newCubit = () => new CityCubit(new CityRepositoryImpl(new CityRemoteDataSource()));

  // The loaded state leaves the list empty on purpose: cities are offered only once a region is
  // chosen.
  it('is loaded with no cities right after the load, whatever the table holds', () =>
    holderTest({
      build: newCubit,
      expect: [new CityState({ status: 'loading', cities: [] }), new CityState({ status: 'loaded', cities: [] })],
    }));

  it.each([
    { district: 1, count: 19, first: 'Aldona', last: 'Valpoi' },
    { district: 2, count: 21, first: 'Canacona', last: 'Velim' },
    { district: 3, count: 0, first: undefined, last: undefined },
    { district: undefined, count: 0, first: undefined, last: undefined },
  ])('filterByDistrict($district) offers $count cities', ({ district, count, first, last }) =>
    holderTest({
      build: newCubit,
      act: async (cubit) => {
        // The filter reads the list that the load fills in, so without this wait district 1 would
        // give no cities instead of 19.
        await settle();
        cubit.filterByDistrict(district);
      },
      verify: (cubit) => {
        const names = cubit.state.cities.map((c) => c.name);
        expect(names).toHaveLength(count);
        expect(names[0]).toBe(first);
        expect(names.at(-1)).toBe(last);
        expect(cubit.state.status).toBe('loaded');
        // This also passes on an empty list, so for district 3 and for undefined the length check
        // above is what proves the result.
        expect(cubit.state.cities.every((c) => c.districtId === district)).toBe(true);
      },
    }),
  );

  it('offers nothing when filtered before the load finished', () => {
    const cubit = newCubit();
    // The load cannot finish before this synchronous call, so the filter still works on the
    // initial empty list.
    cubit.filterByDistrict(1);
    expect(cubit.state.cities).toEqual([]);
  });

  it('switching region replaces the offered list', () =>
    holderTest({
      build: newCubit,
      act: async (cubit) => {
        await settle();
        cubit.filterByDistrict(1);
        // Each call filters the full table again rather than the list on offer; filtering the
        // district 1 cities for district 2 would leave nothing.
        cubit.filterByDistrict(2);
      },
      // An empty list would pass this check too; the count of 21 for district 2 is covered by the
      // table of cases above.
      verify: (cubit) => expect(cubit.state.cities.every((c) => c.districtId === 2)).toBe(true),
    }));

  it('shows the resolved message when the load fails', () =>
    holderTest({
      // Rejects at once, so the constructor's load ends in the error state with the city list
      // still empty.
      build: () => new CityCubit({ getCities: () => Promise.reject(new Error('x')) }),
      expect: [
        new CityState({ status: 'loading', cities: [] }),
        new CityState({ status: 'error', cities: [], errorMessage: 'Something went wrong.' }),
      ],
    }));
});
