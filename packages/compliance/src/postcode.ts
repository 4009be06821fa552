import type { UkCountry } from './ukCountry';

/** A UK postcode in capitals: area, district, an optional single space, sector and unit. */
export const POSTCODE_PATTERN = /^[A-Z]{1,2}[0-9][A-Z0-9]? ?[0-9][A-Z]{2}$/;

/** A UK postcode's outward and inward parts, with any spaces (or none) between them. */
const PARTS = /^([A-Z]{1,2}[0-9][A-Z0-9]?)\s*([0-9][A-Z]{2})$/;

/** A caller's postcode upper-cased and checked; null when it is missing, not a text, or not a UK postcode. */
export function checkedPostcode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const postcode = value.toUpperCase();
  return POSTCODE_PATTERN.test(postcode) ? postcode : null;
}

/**
 * A postcode as it is stored: a UK postcode in capitals with a single space between its two parts
 * ("cf101aa" gives "CF10 1AA"); anything else exactly as given, since a typed address is not
 * refused for a postcode that cannot be read.
 */
export function storedPostcode(typed: string): string {
  const match = PARTS.exec(typed.trim().toUpperCase());
  return match ? `${match[1]} ${match[2]}` : typed;
}

/** The postcode without its inner space: the key under which address providers file it. */
export function compactPostcode(postcode: string): string {
  return postcode.replace(' ', '');
}

/** The letters of a postcode's area ("CF" of "CF10 1AA"), or undefined when it is not a UK postcode. */
export function postcodeArea(postcode: unknown): string | undefined {
  if (typeof postcode !== 'string') return undefined;
  const match = PARTS.exec(postcode.trim().toUpperCase());
  return /^[A-Z]+/.exec(match?.[1] ?? '')?.[0];
}

const SCOTTISH_AREAS = ['AB', 'DD', 'DG', 'EH', 'FK', 'G', 'HS', 'IV', 'KA', 'KW', 'KY', 'ML', 'PA', 'PH', 'ZE'];
const WELSH_AREAS = ['CF', 'LL', 'SA'];
/**
 * Areas with addresses on both sides of a border: CH (Chester and Flintshire), HR (Herefordshire
 * and Hay-on-Wye), LD (Radnorshire and the Shropshire and Herefordshire edge), NP (Monmouthshire
 * and the Forest of Dean edge), SY (Shropshire and Powys), TD (the Scottish Borders and Berwick).
 */
const BORDER_AREAS: Record<string, readonly UkCountry[]> = {
  CH: ['england', 'wales'],
  HR: ['england', 'wales'],
  LD: ['wales', 'england'],
  NP: ['wales', 'england'],
  SY: ['england', 'wales'],
  TD: ['scotland', 'england'],
};
/** The Isle of Man and the Channel Islands: outside the four countries. */
const OTHER_AREAS = ['IM', 'JE', 'GY'];

/**
 * The countries a postcode can lie in: one where its area lies in one country, two where the area
 * crosses a border (then the landlord is asked), none for a text that is not a UK postcode or an
 * area outside the four countries.
 */
export function countriesOfPostcode(postcode: unknown): readonly UkCountry[] {
  const area = postcodeArea(postcode);
  if (area === undefined || OTHER_AREAS.includes(area)) return [];
  if (area === 'BT') return ['northernIreland'];
  if (SCOTTISH_AREAS.includes(area)) return ['scotland'];
  if (WELSH_AREAS.includes(area)) return ['wales'];
  return BORDER_AREAS[area] ?? ['england'];
}
