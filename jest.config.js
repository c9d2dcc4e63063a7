const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|jotai|react-native-svg|react-native-reanimated|react-native-worklets|react-native-drawer-layout|@shopify/flash-list))',
  ],
};

// Rooted, so a checkout that lies under a folder of one of these names still finds its tests.
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/service/'];
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';
const IOS_TEST = '\\.ios\\.test\\.[jt]sx?$';

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, WEB_TEST, IOS_TEST],
    },
    // Android is the product; the few adapters that differ on iOS are tested where modules
    // resolve as they do there.
    {
      ...shared,
      preset: 'jest-expo/ios',
      testMatch: ['**/__tests__/**/*.ios.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
    // The `.web` twins only load where modules resolve as the browser build does.
    {
      ...shared,
      preset: 'jest-expo/web',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest.setup.web.ts'],
      testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
