// City ids of the sign-up form's table: North Goa 96–114, South Goa 115–135.
export const CITY_IDS: ReadonlySet<number> = new Set(Array.from({ length: 40 }, (_, i) => 96 + i));
