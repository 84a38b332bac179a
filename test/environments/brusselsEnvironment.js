// Runs a test file in Brussels time, whatever the zone the workers were started in.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');
const { withTimeZones } = require('./zoned');

module.exports = withTimeZones(ReactNativeEnvironment, 'Europe/Brussels');
