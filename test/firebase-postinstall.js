// Stands in for @firebase/util's generated postinstall module under jest.
module.exports = { getDefaultsFromPostinstall: () => undefined };
