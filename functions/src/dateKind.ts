/** What a date on a certificate stands for. */
export type DateKind = "checkDate" | "nextCheckDue" | "validUntil";

/** Labels that name a kind of date, each with how sure it makes us; tried on the words before a date. */
const LABELS: [RegExp, DateKind, number][] = [
  [/valid\s+(?:until|to|till|thru|through)|expir(?:y|es|ed|ation)(?:\s+date)?|renewal\s+date/g, "validUntil", 1],
  [
    /next\s+(?:[a-z]+\s+){0,3}(?:check|inspection|test|service|visit|due|date)|(?:due\s+(?:date|by|on|before)|\bdue\b)|re-?inspect(?:ion)?|recommended\s+(?:date|by)|(?:completed|carried\s+out)\s+(?:no\s+later\s+than|before|by)/g,
    "nextCheckDue",
    1,
  ],
  [
    /date\s+of\s+(?:the\s+)?(?:(?!next\b)[a-z]+\s+){0,2}(?:check|inspection|assessment|test(?:ing)?|issue|certificate|visit|survey|report|service)|(?:inspection|assessment|check|test|issue|visit|survey|service)\s+date|(?:checked|inspected|tested|assessed|completed|carried\s+out|issued)\s+on|date\s+(?:checked|inspected|tested|assessed|completed|carried\s+out|issued)/g,
    "checkDate",
    1,
  ],
  [/\bdated?\b/g, "checkDate", 0.55],
];

/**
 * The kind of date that the label nearest before a date names, with how sure that label is
 * (between 0 and 1), or null when the words name none. `before` is the text before the date,
 * closest words last.
 */
export function kindFromLabel(before: string): { kind: DateKind; strength: number } | null {
  const lower = before.toLowerCase();
  let best: { kind: DateKind; strength: number; end: number } | null = null;
  for (const [label, kind, strength] of LABELS) {
    for (const match of lower.matchAll(label)) {
      const end = match.index + match[0].length;
      // The label nearest the date wins; at the same place, the surer one.
      if (!best || end > best.end || (end === best.end && strength > best.strength)) best = { kind, strength, end };
    }
  }
  return best && { kind: best.kind, strength: best.strength };
}
