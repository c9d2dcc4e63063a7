const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|jotai|jotai-family|react-native-svg|react-native-reanimated|react-native-worklets|react-native-drawer-layout|@shopify/flash-list))',
  ],
};

// Rooted, so a checkout that lies under a folder of one of these names still finds its tests.
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/service/'];
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, WEB_TEST],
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
