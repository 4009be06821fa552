import { complianceItem, dottedExpiryFromCheck, parseDottedDate } from '@hby/compliance';

import type { CertificateDate, CertificateField } from '../backend/certificateReading';
import type { DottedDate } from '../backend/records';

/** One date read from a photo, as offered for a field: what it is, and the expiry it would set. */
export interface PhotoDateChoice {
  found: CertificateDate;
  /** The expiry the field takes when this date is chosen. */
  value: DottedDate;
  /** What the date is ("Date of the check: 14.03.2026"). */
  title: string;
  /** The expiry it gives, and why ("Expires 14.03.2027: 12 months from the check on 14.03.2026"). */
  result: string;
}

const isPrintedExpiry = (found: CertificateDate) => found.kind === 'nextCheckDue' || found.kind === 'validUntil';

/**
 * The dates read from a certificate photo as choices for `field`: a check date gives the expiry
 * that the item's rule computes from it (the expiry held when the step opened counts for a gas
 * check's anniversary);
 * a due or valid-until date is the expiry itself. For a gas record or an EICR, the dates that the
 * page names as the next check's or the expiry come first (the engineer's or inspector's date
 * holds, and may be sooner than the rule's); otherwise the order is the reader's. `warning` names
 * another certificate when the page looks like one.
 */
export function photoDateChoices(
  field: CertificateField,
  dates: readonly CertificateDate[],
  pageItem: CertificateField | null,
  heldExpiry: unknown,
): { choices: PhotoDateChoice[]; warning: string } {
  const item = complianceItem(field);
  const choices: PhotoDateChoice[] = [];
  // A certificate that prints the next check's date beside the check's own: that date is offered first.
  const ordered = item.printsNextDue ? [...dates.filter(isPrintedExpiry), ...dates.filter((found) => !isPrintedExpiry(found))] : dates;
  for (const found of ordered) {
    const day = parseDottedDate(found.date);
    if (!day) continue;
    if (found.kind === 'checkDate') {
      const computed = dottedExpiryFromCheck(field, day, { currentExpiry: heldExpiry });
      const value = computed?.expiry ?? found.date;
      const result = computed ? `Expires ${value}: ${computed.explanation}` : `Expires ${value}`;
      choices.push({ found, value, title: `Date of the ${item.checkNoun}: ${found.date}`, result });
    } else if (found.kind === 'nextCheckDue') {
      choices.push({ found, value: found.date, title: `Next ${item.checkNoun} due: ${found.date}`, result: `Expires ${found.date}` });
    } else if (found.kind === 'validUntil') {
      choices.push({ found, value: found.date, title: `Valid until: ${found.date}`, result: `Expires ${found.date}` });
    } else {
      choices.push({
        found,
        value: found.date,
        title: `Date on the photo: ${found.date}`,
        result: `Expires ${found.date} (the photo does not say what this date is)`,
      });
    }
  }
  const warning =
    pageItem && pageItem !== field
      ? `This photo looks like another certificate: ${complianceItem(pageItem).name}.`
      : '';
  return { choices, warning };
}
