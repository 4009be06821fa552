import { find, type FoundAddress } from './repository';

/** What a postcode search came to: the addresses found, or the service's refusal (its Message). */
export type AddressLookup = { refused: false; addresses: FoundAddress[] } | { refused: true; addresses?: FoundAddress[] };

/**
 * Asks the lookup function for the addresses at a postcode. A reply without data or without an address
 * list is a failure (thrown), so that it is never taken for "no addresses".
 */
export async function lookupAddresses(postcode: string): Promise<AddressLookup> {
  const reply = (await find({ postcode }))?.data;
  if (!reply) {
    throw new Error('reply without result data');
  }
  if (reply.Message) {
    return { refused: true, addresses: reply.addresses };
  }
  if (!Array.isArray(reply.addresses)) {
    throw new Error('reply without an address list');
  }
  return { refused: false, addresses: reply.addresses };
}
