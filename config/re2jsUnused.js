// Stands in for `re2js` in the app's bundles. The database's client imports it only to evaluate the
// regular expressions of its pipeline queries (LIKE, regex_contains, regex_match), which this app never
// runs; the client turns the error below into an error result of that expression.
export const RE2JS = {
  compile() {
    throw new Error('Regular expressions of pipeline queries are not part of this app.');
  },
};
