// For tests that talk to a real local HTTP server. The app's runtime swaps the global fetch for a
// native-backed one that has no native side under Jest, so these tests get Node's own fetch back.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

const nodeFetch = globalThis.fetch;

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    // After the setup files and the test file's imports, before any hook or test.
    if (event.name === 'run_start') this.global.fetch = nodeFetch;
  }
};
