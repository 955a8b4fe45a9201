import type { ConfigContext, ExpoConfig } from 'expo/config';

import rootComponent from './src/app/rootComponent.json';

// The signing key travels only inside the bundle; a malformed one would make every request fail,
// so a build stops here. The message names the setting and never the value.
if (!/^[0-9a-f]{32}$/.test(process.env.EXPO_PUBLIC_GLOBAL_SIGN ?? '')) {
  throw new Error(
    'EXPO_PUBLIC_GLOBAL_SIGN must be set to the signing key: 32 lowercase hexadecimal characters.',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/app/img/app-icon.png',
  ios: { supportsTablet: false, bundleIdentifier: 'cn.corvane.app' },
  android: {
    package: 'cn.corvane.app',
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
      { photosPermission: '选择照片需要访问您的相册', cameraPermission: '拍照需要使用您的相机' },
    ],
    ['./plugins/withMainComponentName', { name: rootComponent.registeredName }],
  ],
});
