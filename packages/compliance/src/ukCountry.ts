/** The four countries of the United Kingdom, whose landlord law differs. */
export type UkCountry = 'england' | 'wales' | 'scotland' | 'northernIreland';

export const UK_COUNTRIES: readonly UkCountry[] = ['england', 'wales', 'scotland', 'northernIreland'];

const NAMES: Record<UkCountry, string> = {
  england: 'England',
  wales: 'Wales',
  scotland: 'Scotland',
  northernIreland: 'Northern Ireland',
};

/** The country's name in words ("Northern Ireland"). */
export function countryName(country: UkCountry): string {
  return NAMES[country];
}

export function isUkCountry(value: unknown): value is UkCountry {
  return typeof value === 'string' && (UK_COUNTRIES as readonly string[]).includes(value);
}

/**
 * The country a stored value names: one of the ids, or the name an address lookup gives
 * ("England", "Northern Ireland"; any case, spaces trimmed). Undefined for anything else, so a
 * property whose country is unknown never has another country's deadlines applied to it.
 */
export function parseUkCountry(value: unknown): UkCountry | undefined {
  if (isUkCountry(value)) {
    return value;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const name = value.trim().replace(/\s+/g, ' ').toLowerCase();
  return UK_COUNTRIES.find((country) => NAMES[country].toLowerCase() === name);
}
