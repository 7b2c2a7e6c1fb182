// The browser tests share one service and reset it between tests, so their files must never run
// at the same time: a serial runner makes jest run them one by one, after or before the other
// suites and never beside them.
const TestRunner = require('jest-runner').default;

class SerialRunner extends TestRunner {
  // A field, not a getter: the base class declares `isSerial` as an own field.
  isSerial = true;
}

module.exports = SerialRunner;
