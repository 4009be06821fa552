import type { ProviderAddressRecord } from "./ProviderAddressRecord";

// Development data for the emulator and the tests: invented streets in the postcode API's record shape.

interface Place {
  postcode: string;
  post_town: string;
  county: string;
  country: string;
}

const blank: Omit<ProviderAddressRecord, keyof Place> = {
  line_1: "",
  line_2: "",
  line_3: "",
  building_number: "",
  building_name: "",
  sub_building_name: "",
  thoroughfare: "",
  dependant_thoroughfare: "",
};

function house(place: Place, number: string, street: string): ProviderAddressRecord {
  return { ...blank, ...place, line_1: `${number} ${street}`, building_number: number, thoroughfare: street };
}

function flat(place: Place, flatName: string, number: string, street: string): ProviderAddressRecord {
  return {
    ...blank,
    ...place,
    line_1: flatName,
    line_2: `${number} ${street}`,
    sub_building_name: flatName,
    building_number: number,
    thoroughfare: street,
  };
}

function named(place: Place, name: string, street: string, locality: string): ProviderAddressRecord {
  return {
    ...blank,
    ...place,
    line_1: name,
    line_2: street,
    line_3: locality,
    building_name: name,
    thoroughfare: street,
  };
}

const leeds: Place = { postcode: "LS6 2QT", post_town: "Leeds", county: "West Yorkshire", country: "England" };
const manchester: Place = { postcode: "M14 5RL", post_town: "Manchester", county: "Lancashire", country: "England" };
const edinburgh: Place = { postcode: "EH6 7JP", post_town: "Edinburgh", county: "Midlothian", country: "Scotland" };
const cardiff: Place = { postcode: "CF24 3DN", post_town: "Cardiff", county: "South Glamorgan", country: "Wales" };
const belfast: Place = { postcode: "BT9 6FH", post_town: "Belfast", county: "County Antrim", country: "Northern Ireland" };
const cotswolds: Place = { postcode: "GL7 5AZ", post_town: "Cirencester", county: "Gloucestershire", country: "England" };

/** The sample directory, in the order the API would list each postcode's addresses. */
export const sampleAddressRecords: readonly ProviderAddressRecord[] = [
  ...["1", "2", "2A", "3", "4", "5", "6", "7"].map((n) => house(leeds, n, "Harrowdene Terrace")),
  ...["Flat 1", "Flat 2", "Flat 3", "Flat 4", "Flat 5", "Flat 6"].map((f) => flat(manchester, f, "40", "Copperfield Lane")),
  ...["Flat GF1", "Flat GF2", "Flat 1F1", "Flat 1F2", "Flat 2F1", "Flat 2F2"].map((f) =>
    flat(edinburgh, f, "14", "Kirkgate Row"),
  ),
  ...["2", "4", "6", "8", "10", "12"].map((n) => house(cardiff, n, "Heol Tegfryn")),
  ...["1", "3", "5", "7", "9"].map((n) => house(belfast, n, "Lisnavarra Gardens")),
  named(cotswolds, "Rose Cottage", "Windrush Lane", "Ampney Sollers"),
  named(cotswolds, "The Old Forge", "Windrush Lane", "Ampney Sollers"),
  named(cotswolds, "Meadow View", "Windrush Lane", "Ampney Sollers"),
  named(cotswolds, "Church Barn", "Windrush Lane", "Ampney Sollers"),
  // A farm off any named road: an address with no street and no number.
  { ...blank, ...cotswolds, line_1: "Ashcombe Farm", line_2: "Ampney Sollers", building_name: "Ashcombe Farm" },
];
