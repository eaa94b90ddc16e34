const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'mobx',
  'mobx-react-lite',
  'pusher-js',
  'firebase',
  '@firebase',
  '@react-native-async-storage',
  '@react-native-firebase/.*',
  '@shopify/flash-list',
  'react-native-maps',
  'react-native-webview',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/sandbox', '<rootDir>/bench'],
      // Packages used by fastify's inject and @fastify/static that ship only as ES modules.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
      transform: {
        '\\.[jt]s$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: [['@babel/preset-typescript', {}]],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};
