// What a stored document may hold lives in the shared package's table of record fields (LIMITS,
// PROPERTY_FIELDS, TENANT_FIELDS), from which the database's rules are generated; the server writes
// with admin rights, past the rules, so it checks the same itself.
export { isEmailAddress, isPhoneNumber, LIMITS as FIELD_LIMITS, PROPERTY_FIELDS, recordField, TENANCY_FIELDS, TENANT_FIELDS } from "./compliance";
