// A test environment whose clock runs in a time zone of the file's choice, which a table over zones
// can move between its rows. The zone is the worker's own, outside the sandbox: the engine reads it
// there, and for every Date and formatter made after the change.
function knownZone(zone) {
  // An unknown name would leave the clock in UTC without a word.
  new Intl.DateTimeFormat('en', { timeZone: zone });
  return zone;
}

function withTimeZones(Base, defaultZone) {
  return class ZonedEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      const options = config.projectConfig.testEnvironmentOptions ?? {};
      this.zone = knownZone(options.timeZone ?? defaultZone ?? process.env.TZ ?? 'UTC');
    }

    async setup() {
      this.previousZone = process.env.TZ;
      process.env.TZ = this.zone;
      const fileZone = this.zone;
      this.global.timeZones = {
        set(zone) {
          process.env.TZ = knownZone(zone);
        },
        reset() {
          process.env.TZ = fileZone;
        },
      };
      await super.setup();
    }

    async teardown() {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
      await super.teardown();
    }
  };
}

module.exports = { withTimeZones };
