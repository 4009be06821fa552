/** The four nations of the United Kingdom, whose laws differ for landlords. */
export type Nation = 'england' | 'wales' | 'scotland' | 'northernIreland';

/** Each nation with its name as the screens, the files and the address lookup write it. */
export const NATIONS: readonly { nation: Nation; name: string }[] = [
  { nation: 'england', name: 'England' },
  { nation: 'wales', name: 'Wales' },
  { nation: 'scotland', name: 'Scotland' },
  { nation: 'northernIreland', name: 'Northern Ireland' },
];

/** A property whose nation was never given counts as English until the landlord says otherwise. */
export const ASSUMED_NATION: Nation = 'england';

export function isNation(value: unknown): value is Nation {
  return NATIONS.some(({ nation }) => nation === value);
}

export function nationName(nation: Nation): string {
  return NATIONS.find((entry) => entry.nation === nation)?.name ?? nation;
}

/** The nation a text names ("Wales", "northern ireland"), or undefined: an address lookup's country, a file's cell. */
export function nationNamed(text: unknown): Nation | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const wanted = text.trim().replace(/\s+/g, ' ').toLowerCase();
  return NATIONS.find(({ name }) => name.toLowerCase() === wanted)?.nation;
}

/** The nation of a property record: the stored one, else England, and whether it was assumed. */
export function propertyNation(record: object): { nation: Nation; assumed: boolean } {
  const stored = (record as { nation?: unknown }).nation;
  return isNation(stored) ? { nation: stored, assumed: false } : { nation: ASSUMED_NATION, assumed: true };
}
