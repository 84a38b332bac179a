// Runs a test file in Brussels time: the zone must be set in the worker, outside the sandbox.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class BrusselsEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Brussels';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
