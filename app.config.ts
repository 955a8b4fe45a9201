import type { ConfigContext, ExpoConfig } from 'expo/config';

import rootComponent from './src/app/rootComponent.json';

// The settings (EXPO_PUBLIC_*) are not read here: Metro checks them on every bundle it makes
// (metro.config.js), and the configuration is also read where they are absent (EAS reads it on the
// deployer's machine while the key waits in its secrets).

// The version people see, and the build number the stores compare: raise BUILD_NUMBER by one for
// every binary uploaded to a store (they refuse a number they have seen), VERSION for a release.
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

/** The screens a link may open (src/app/links/linkedRoutes.ts), as the web app's paths. */
export const LINKED_PATHS = [
  '/NewsDetailPage',
  '/NewsDetailContentPage',
  '/DelegationDetailPage',
  '/NpcDelegationDirectPage',
];

/**
 * The host whose https addresses open the app (Android App Links, iOS Universal Links): the web
 * app's, else the site's. Only an https origin can be verified; the deployment publishes the two
 * association files there (README, "Links into the app").
 */
function appLinkHost(env: NodeJS.ProcessEnv): string | undefined {
  const origin = (env.EXPO_PUBLIC_WEB_APP_ORIGIN || env.EXPO_PUBLIC_SITE_ORIGIN || '').trim();
  return /^https:\/\/([^/?#\s@:]+)\/*$/.exec(origin)?.[1];
}

/** Android opens the linked screens' https addresses in the app once the host has verified it. */
function appLinkFilters(host: string | undefined) {
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: LINKED_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/**
 * Updates of the JavaScript to installed phones (README, "Fixes to installed phones"): off unless
 * CORVANE_UPDATES_URL names the update server. A phone runs downloaded code only when it carries
 * the publisher's signature, so the URL comes with the certificate the phone checks it against.
 * An update reaches only binaries with the same native fingerprint (runtime version).
 */
function updates(env: NodeJS.ProcessEnv): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const runtimeVersion = { policy: 'fingerprint' } as const;
  const url = env.CORVANE_UPDATES_URL ?? '';
  if (url === '') return { runtimeVersion, updates: { enabled: false } };
  if (!/^https:\/\/[^/\s]+/.test(url)) {
    throw new Error('CORVANE_UPDATES_URL must be an https:// address');
  }
  const certificate = env.CORVANE_UPDATES_CERTIFICATE ?? '';
  if (certificate === '') {
    throw new Error(
      'CORVANE_UPDATES_URL is set without CORVANE_UPDATES_CERTIFICATE: the app would run downloaded code it cannot check',
    );
  }
  return {
    runtimeVersion,
    updates: {
      enabled: true,
      url,
      // Looked for at each launch and used from the next one: a start never waits for the network.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: certificate,
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    },
  };
}

// The iOS privacy manifest: the system APIs that React Native, AsyncStorage and the Expo modules
// read (with Apple's reason codes), and what the app collects: the phone number it signs in with,
// and a question's name and text, only to handle the question; nothing for tracking.
const PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypeName',
    'NSPrivacyCollectedDataTypeOtherUserContent',
  ].map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
  NSPrivacyTracking: false,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane',
  // corvane://NewsDetailPage?id=42 opens the notice in the app.
  scheme: 'corvane',
  version: VERSION,
  orientation: 'portrait',
  icon: './src/app/img/app-icon.png',
  ...updates(process.env),
  extra: {
    // The app has no Expo Router; naming the folder the CLI would guess keeps it from announcing
    // that it uses src/app as the router's root, and changes nothing it builds.
    router: { root: 'src/app' },
    // The EAS project (`eas init` prints its id), for EAS Build, Submit and Update.
    ...(process.env.CORVANE_EAS_PROJECT_ID
      ? { eas: { projectId: process.env.CORVANE_EAS_PROJECT_ID } }
      : {}),
  },
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'cn.corvane.app',
    buildNumber: String(BUILD_NUMBER),
    infoPlist: { CFBundleDevelopmentRegion: 'zh-Hans' },
    privacyManifests: PRIVACY_MANIFEST,
    // The Apple developer team that signs the iOS app.
    ...(process.env.CORVANE_APPLE_TEAM_ID
      ? { appleTeamId: process.env.CORVANE_APPLE_TEAM_ID }
      : {}),
    ...(appLinkHost(process.env)
      ? { associatedDomains: [`applinks:${appLinkHost(process.env)}`] }
      : {}),
  },
  android: {
    package: 'cn.corvane.app',
    versionCode: BUILD_NUMBER,
    // The phone keeps login records, drafts and phone numbers: none of it goes into a backup or
    // to another device.
    allowBackup: false,
    // The app uses none of these; the template and some libraries ask for them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      backgroundColor: '#E80E00',
      foregroundImage: './src/app/img/app-icon-foreground.png',
    },
    predictiveBackGestureEnabled: false,
    intentFilters: appLinkFilters(appLinkHost(process.env)),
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
    ['./plugins/withDevelopmentRegion', { region: 'zh-Hans' }],
    // Its settings are `updates` above.
    'expo-updates',
  ],
});
