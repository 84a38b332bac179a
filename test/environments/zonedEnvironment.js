// The app's test environment with a time zone per file (`@jest-environment-options
// {"timeZone": "America/New_York"}`) and `useTimeZone` of ./zones for tables over zones.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');
const { withTimeZones } = require('./zoned');

module.exports = withTimeZones(ReactNativeEnvironment);
