const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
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

// The build scripts' tests run in plain Node, compiled from TypeScript as the sandbox's are.
const nodeTransform = {
  '\\.[jt]s$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', {}]],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

module.exports = {
  // The first test of a screen file pays for loading the screen's modules (the screens are
  // required lazily, inside the test) and the navigator's first render: about 0.9 s on a quiet
  // machine against 0.1 s for the later tests, and 1.4 to 2.4 s with the machine at a load of
  // 17 on 15 cores. Busier CI machines took it past Jest's 5 s. 20 s leaves room for a load
  // several times that without hiding a test that really hangs. (A global option: Jest does not
  // read it per project.)
  testTimeout: 20_000,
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
    {
      // The native projects as a prebuild generates them, and the app config behind them.
      displayName: 'native',
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/native'],
      transform: nodeTransform,
    },
  ],
};
