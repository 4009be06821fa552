import type { ImportReply } from '../backend/registerFunctions';

/** What one import takes at most, as the server holds it (10 tenants a property at most). */
export const IMPORT_BOUNDS = 'At most 2,000 properties and 5,000 tenants in one file, and 10 tenants a property.';

const plural = (count: number, one: string, many: string) => `${count.toLocaleString('en-GB')} ${count === 1 ? one : many}`;

/** "12 properties ready, with 3 tenants", or why none is. */
export function readyLine(reply: ImportReply): string {
  if (reply.ready === 0) {
    return 'No property in this file can be imported.';
  }
  const tenants = reply.tenants > 0 ? `, with ${plural(reply.tenants, 'tenant', 'tenants')}` : '';
  return `${plural(reply.ready, 'property', 'properties')} ready${tenants}`;
}

/** How many problems the preview lists before it only counts the rest. */
export const SHOWN_PROBLEMS = 25;

/** The rows left out, each with its row number, then how many more there are. */
export function problemLines(reply: ImportReply): string[] {
  const lines = reply.problems.slice(0, SHOWN_PROBLEMS).map((problem) => problem.text);
  const more = reply.problemCount - lines.length;
  return more > 0 ? [...lines, `and ${plural(more, 'more problem', 'more problems')}`] : lines;
}

/** The button that writes the ready rows. */
export function importButtonTitle(reply: ImportReply): string {
  return `Import ${plural(reply.ready, 'property', 'properties')}`;
}

export function importedLine(reply: ImportReply): string {
  return `${plural(reply.ready, 'property', 'properties')} imported. You find them on your properties list.`;
}
