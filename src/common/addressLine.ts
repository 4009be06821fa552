/** The four parts of a property's address as records store them; any part may be missing. */
export type AddressParts = {
  houseNumber?: string;
  street?: string;
  city?: string;
  postCode?: string;
};

/** The property's address on one line; a missing part shows as nothing and keeps its separators. */
export function addressLine({ houseNumber, street, city, postCode }: AddressParts): string {
  return [houseNumber, street, city, postCode].map((part) => part ?? '').join(', ');
}
