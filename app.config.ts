import type { ConfigContext, ExpoConfig } from 'expo/config';

import rootComponent from './src/app/rootComponent.json';

// The settings (EXPO_PUBLIC_*) are not read here: Metro checks them on every bundle it makes
// (metro.config.js), and the configuration is also read where they are absent (EAS reads it on the
// deployer's machine while the key waits in its secrets).

// The version people see, and the build number the stores compare: raise BUILD_NUMBER by one for
// every binary uploaded to a store (they refuse a number they have seen), VERSION for a release.
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane',
  version: VERSION,
  orientation: 'portrait',
  icon: './src/app/img/app-icon.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'cn.corvane.app',
    buildNumber: String(BUILD_NUMBER),
    // The Apple developer team that signs the iOS app.
    ...(process.env.CORVANE_APPLE_TEAM_ID
      ? { appleTeamId: process.env.CORVANE_APPLE_TEAM_ID }
      : {}),
  },
  android: {
    package: 'cn.corvane.app',
    versionCode: BUILD_NUMBER,
    // The app uses neither; the template and some libraries ask for them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
    adaptiveIcon: {
      backgroundColor: '#E80E00',
      foregroundImage: './src/app/img/app-icon-foreground.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './src/app/img/favicon.png', name: 'Corvane', shortName: 'Corvane' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './src/app/img/splash.png', imageWidth: 200, backgroundColor: '#E80E00' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '选择照片需要访问您的相册',
        cameraPermission: '拍照需要使用您的相机',
        // Pictures only, no video: no microphone.
        microphonePermission: false,
      },
    ],
    ['./plugins/withMainComponentName', { name: rootComponent.registeredName }],
    './plugins/withReleaseSigning',
  ],
});
