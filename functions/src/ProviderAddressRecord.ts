/**
 * One address as the postcode API answers it (the Ideal Postcodes style of record):
 * three address lines, the post town and the Royal Mail address parts.
 */
export interface ProviderAddressRecord {
  postcode: string;
  line_1: string;
  line_2: string;
  line_3: string;
  post_town: string;
  county: string;
  country: string;
  building_number: string;
  building_name: string;
  sub_building_name: string;
  thoroughfare: string;
  dependant_thoroughfare: string;
}
