// The React Native test environment, keeping Node's own fetch as `__nodeFetch` before Expo's
// runtime replaces `fetch` (tests that talk to a real HTTP server use it).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
