import { COMPLIANCE_ITEMS, itemRecordFields } from '@hby/compliance';

/**
 * The licence and registration items of every country recorded and in order for years to come: laid
 * into a record of a test about the certificates and alarms, so that the items every property has
 * (a registration, a risk assessment) need nothing and leave no entry of their own.
 */
export function settledLicences(): Record<string, string> {
  const record: Record<string, string> = {};
  for (const item of COMPLIANCE_ITEMS.filter(({ section }) => section === 'licences')) {
    for (const field of itemRecordFields(item)) {
      if (field.kind === 'choice') record[field.name] = 'B';
      if (field.kind === 'text') record[field.name] = 'REG-1';
      // A registration made long ago needs nothing; a review or licence far ahead is a dated entry.
      if (field.kind === 'dottedDate' && field.name !== item.changedField) record[field.name] = item.kind === 'registration' ? '01.01.2020' : '01.01.2099';
    }
  }
  return record;
}
