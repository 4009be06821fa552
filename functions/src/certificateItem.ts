/** The certificates the app reads: their field names in the property record. */
export type CertificateItem = "gasSafety" | "electricalSafety" | "energyPerformance";

/** Words that mark a kind of certificate, with how strongly each one does. */
const MARKS: Record<CertificateItem, [RegExp, number][]> = {
  gasSafety: [
    [/gas\s+safety\s+record/g, 5],
    [/\bgas\s+safety\b/g, 3],
    [/\bcp\s?12\b/g, 4],
    [/gas\s+safe\s+(?:register|registration|reg\b)/g, 3],
    [/\b(?:appliance|flue|boiler|burner|cooker|gas\s+fire)s?\b/g, 1],
    [/\bgas\b/g, 1],
  ],
  electricalSafety: [
    [/electrical\s+installation\s+condition\s+report/g, 5],
    [/\beicr\b/g, 4],
    [/\bbs\s?7671\b/g, 3],
    [/\belectrical\s+(?:installation|safety)\b/g, 2],
    [/\b(?:circuits?|consumer\s+unit|rcds?|earthing|wiring)\b/g, 1],
    [/\belectrical\b/g, 1],
  ],
  energyPerformance: [
    [/energy\s+performance\s+certificate/g, 5],
    [/\bepc\b/g, 4],
    [/\benergy\s+(?:efficiency|rating|performance)\b/g, 2],
    [/\b(?:potential|current)\s+rating\b/g, 1],
    [/\bkwh\b/g, 1],
  ],
};

export const CERTIFICATE_ITEMS = Object.keys(MARKS) as CertificateItem[];

/** The scores of each item for a text: the weights of its marks, each counted as often as it occurs. */
export function itemScores(text: string): Record<CertificateItem, number> {
  const lower = text.toLowerCase();
  const scores = { gasSafety: 0, electricalSafety: 0, energyPerformance: 0 };
  for (const item of CERTIFICATE_ITEMS) {
    for (const [mark, weight] of MARKS[item]) scores[item] += (lower.match(mark)?.length ?? 0) * weight;
  }
  return scores;
}

/**
 * The certificate a page most likely is, from the words on it, with a confidence between 0 and 1:
 * the leading item's share of all marks, lowered when the page carries few marks at all.
 */
export function classifyItem(text: string): { item: CertificateItem | null; confidence: number } {
  const scores = itemScores(text);
  const total = CERTIFICATE_ITEMS.reduce((sum, item) => sum + scores[item], 0);
  const ranked = [...CERTIFICATE_ITEMS].sort((a, b) => scores[b] - scores[a]);
  const [first, second] = ranked as [CertificateItem, CertificateItem];
  if (total === 0 || scores[first] === scores[second]) return { item: null, confidence: 0 };
  const share = scores[first] / total;
  const evidence = Math.min(1, scores[first] / 5);
  return { item: first, confidence: round2(share * evidence) };
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
