import { PHOTO_ITEMS, type ComplianceField } from "./compliance";

/** The certificates the app reads from photos: the catalogue's items with photo marks, by their field. */
export type CertificateItem = ComplianceField;

export const CERTIFICATE_ITEMS: readonly CertificateItem[] = PHOTO_ITEMS.map((item) => item.field);

/** The scores of each item for a text: the weights of its marks, each counted as often as it occurs. */
export function itemScores(text: string): Partial<Record<CertificateItem, number>> {
  const lower = text.toLowerCase();
  const scores: Partial<Record<CertificateItem, number>> = {};
  for (const item of PHOTO_ITEMS) {
    scores[item.field] = (item.photoMarks ?? []).reduce((sum, [mark, weight]) => sum + (lower.match(mark)?.length ?? 0) * weight, 0);
  }
  return scores;
}

/**
 * The certificate a page most likely is, from the words on it, with a confidence between 0 and 1:
 * the leading item's share of all marks, lowered when the page carries few marks at all.
 */
export function classifyItem(text: string): { item: CertificateItem | null; confidence: number } {
  const scores = itemScores(text);
  const score = (item: CertificateItem) => scores[item] ?? 0;
  const total = CERTIFICATE_ITEMS.reduce((sum, item) => sum + score(item), 0);
  const [first, second] = [...CERTIFICATE_ITEMS].sort((a, b) => score(b) - score(a));
  if (first === undefined || total === 0 || (second !== undefined && score(first) === score(second))) return { item: null, confidence: 0 };
  const share = score(first) / total;
  const evidence = Math.min(1, score(first) / 5);
  return { item: first, confidence: round2(share * evidence) };
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
