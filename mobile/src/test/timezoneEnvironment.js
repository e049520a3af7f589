// The app's test environment in the time zone a test file names with
// `@timezone`; the worker's own zone comes back when the file ends, so other
// files in the same worker are unaffected.
const preset = require("jest-expo/jest-preset");
const Base = require(preset.testEnvironment);
const BaseEnvironment = Base.default ?? Base;

class TimezoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.timezone;
    this.previous = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (typeof this.zone === "string") process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;
