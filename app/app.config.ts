// The app's native and web configuration. One setting, APP_VARIANT, picks the build
// (development, preview or production); everything that differs between environments
// comes from the settings listed in the README.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

type Variant = 'development' | 'preview' | 'production';

const VARIANTS: Record<Variant, { name: string; id: string; scheme: string }> = {
  development: { name: 'Vynoria Dev', id: 'app.vynoria.dev', scheme: 'vynoria-dev' },
  preview: { name: 'Vynoria Preview', id: 'app.vynoria.preview', scheme: 'vynoria-preview' },
  production: { name: 'Vynoria', id: 'app.vynoria', scheme: 'vynoria' },
};

const BRAND_BLUE = '#0077FF';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value === '' ? undefined : value;
}

function variantSetting(): Variant {
  const value = setting('APP_VARIANT') ?? 'development';
  if (value in VARIANTS) return value as Variant;
  throw new Error(`APP_VARIANT must be development, preview or production, not "${value}".`);
}

function buildNumberSetting(): number {
  const value = setting('APP_BUILD_NUMBER') ?? '1';
  if (/^[1-9]\d*$/.test(value)) return Number(value);
  throw new Error(`APP_BUILD_NUMBER must be a whole number above 0, not "${value}".`);
}

// The lock taken at start (phones portrait, tablets landscape) only narrows what the
// app declares, so each idiom declares just its own. Before the lock, the launch
// screen already stands the right way up.
const withDeviceOrientations: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    plist.modResults.UISupportedInterfaceOrientations = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ];
    plist.modResults['UISupportedInterfaceOrientations~ipad'] = [
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    return plist;
  });

export default ({ config }: ConfigContext): ExpoConfig => withDeviceOrientations(appConfig(config));

function appConfig(config: ConfigContext['config']): ExpoConfig {
  const variant = variantSetting();
  const { name, id, scheme } = VARIANTS[variant];
  const buildNumber = buildNumberSetting();
  const androidServicesFile = setting('GOOGLE_SERVICES_JSON');
  const iosServicesFile = setting('GOOGLE_SERVICE_INFO_PLIST');
  const googleIosUrlScheme = setting('GOOGLE_IOS_URL_SCHEME');
  const easProjectId = setting('EAS_PROJECT_ID');

  // The Firebase plugins copy the services files into the native projects and stop a
  // prebuild that has none. With neither file (npm start, the web export, jest, a
  // development build in local mode, which never calls the native Firebase modules)
  // they are left out; a store or preview build still gets them, so a missing file
  // stops it with the plugin's own message instead of shipping without Firebase.
  const firebase =
    androidServicesFile !== undefined || iosServicesFile !== undefined || variant !== 'development';

  return {
    ...config,
    name,
    slug: 'vynoria',
    scheme,
    version: '1.0.0',
    runtimeVersion: { policy: 'appVersion' },
    // Android has no per-device-class setting; the lock at start decides there.
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: id,
      buildNumber: String(buildNumber),
      supportsTablet: true,
      // Without it iPad multitasking ignores the orientation lock.
      requireFullScreen: true,
      usesAppleSignIn: true,
      ...(iosServicesFile !== undefined && { googleServicesFile: iosServicesFile }),
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // iOS words the notification prompt itself and reads no key for it; the text
        // keeps the reminder's purpose beside the other usage texts.
        NSUserNotificationsUsageDescription:
          'Vynoria sends one reminder a day, at 7 AM, to answer your wellbeing questions.',
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        // The required-reason APIs that React Native, the Expo modules and the Firebase
        // wrappers call, with the reasons their own manifests give: a pod linked as a
        // static framework does not always bring its manifest into the app.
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
      },
    },
    android: {
      package: id,
      versionCode: buildNumber,
      ...(androidServicesFile !== undefined && { googleServicesFile: androidServicesFile }),
      adaptiveIcon: {
        foregroundImage: './assets/native/adaptive-icon-foreground.png',
        monochromeImage: './assets/native/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_BLUE,
      },
      // No feature records sound, takes photos (the avatar comes from the gallery), draws
      // over other apps or shows ads; the advertising ones come with Firebase Analytics.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'com.google.android.gms.permission.AD_ID',
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
        'android.permission.ACCESS_ADSERVICES_TOPICS',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      'expo-router',
      'expo-status-bar',
      'expo-font',
      'expo-image',
      [
        'expo-splash-screen',
        {
          image: './assets/native/splash-logo.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_BLUE,
        },
      ],
      'expo-localization',
      // Sessions are kept in the keychain without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Vynoria opens your photo library so you can choose a picture for your profile.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      'expo-apple-authentication',
      // With the scheme given the plugin adds it to iOS alone; without, it reads the
      // reversed client id from GoogleService-Info.plist, when there is one.
      googleIosUrlScheme !== undefined
        ? ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]
        : '@react-native-google-signin/google-signin',
      [
        'expo-notifications',
        {
          icon: './assets/native/notification-icon.png',
          color: BRAND_BLUE,
          // The APNs environment of the push entitlement the plugin adds.
          mode: variant === 'development' ? 'development' : 'production',
        },
      ],
      ...(firebase
        ? [
            // CocoaPods rather than Swift packages: those need dynamic frameworks.
            ['@react-native-firebase/app', { ios: { disableSPM: true } }] as [string, unknown],
            '@react-native-firebase/crashlytics',
            '@react-native-firebase/perf',
          ]
        : []),
      // The Firebase pods build as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // Prebuild applies the dev client's plugin to every build it finds installed; only
      // the development app answers the dev client's own URL scheme.
      ['expo-dev-client', { addGeneratedScheme: variant === 'development' }],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      ...config.extra,
      ...(easProjectId !== undefined && { eas: { projectId: easProjectId } }),
    },
  };
}
