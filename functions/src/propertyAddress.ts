import { addressLine, type AddressFields } from "./compliance";

export { addressLine, hasAddress, streetLine, type AddressFields } from "./compliance";

/** Properties in the order the server's files list them: by nickname, then by address. */
export function compareProperties(a: AddressFields & { nickName?: unknown }, b: AddressFields & { nickName?: unknown }): number {
  const name = (value: unknown) => (typeof value === "string" ? value.trim() : "");
  const byName = name(a.nickName).localeCompare(name(b.nickName), "en-GB", { sensitivity: "base" });
  return byName !== 0 ? byName : addressLine(a).localeCompare(addressLine(b), "en-GB", { sensitivity: "base", numeric: true });
}
