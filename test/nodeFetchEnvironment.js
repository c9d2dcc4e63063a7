/**
 * The Android test environment with Node's own networking put back. The React Native and
 * Expo polyfills installed by the preset's setup files replace fetch with a stub that sends
 * nothing, so tests that talk to a real loopback server run in this environment:
 *
 *   /** @jest-environment ./test/nodeFetchEnvironment.js *\/
 */
const { testEnvironment } = require('jest-expo/android/jest-preset');

const ReactNativeEnvironment = require(testEnvironment);

const NODE_NETWORKING = [
  'fetch',
  'FormData',
  'Blob',
  'File',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
];

const nodeOwn = Object.fromEntries(NODE_NETWORKING.map((name) => [name, globalThis[name]]));

class NodeFetchEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    // "setup" comes after the preset's setup files have installed their polyfills, and
    // "run_start" after the test file and its imports have loaded.
    if (event.name === 'setup' || event.name === 'run_start') this.restoreNodeNetworking();
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
  }

  restoreNodeNetworking() {
    for (const [name, value] of Object.entries(nodeOwn)) {
      Object.defineProperty(this.global, name, {
        value,
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
  }
}

module.exports = NodeFetchEnvironment;
