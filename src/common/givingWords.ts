/**
 * The accessible name of "Give to tenants" for one document: "Give to tenants: gas safety record"
 * (the words shown first, so that a voice command naming them finds the button).
 */
export function giveLabel(documentName: string): string {
  return `Give to tenants: ${documentName.charAt(0).toLowerCase()}${documentName.slice(1)}`;
}
