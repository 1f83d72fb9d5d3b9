import type { ExpoConfig } from 'expo/config';

type ManifestoPrivacidade = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

// What analytics sends, as Apple names it: the app instance id, the screen views, and the
// general location Google derives from the masked IP address. None of it is tied to who the
// listener is, and nothing tracks across apps (the advertising id stays out unless a station
// turns it on, and then the station declares it).
const ANALYTICS = ['NSPrivacyCollectedDataTypePurposeAnalytics'];
const coletado = (tipo: string) => ({
  NSPrivacyCollectedDataType: tipo,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ANALYTICS,
});

/**
 * The app's own privacy manifest: what it collects, and every required-reason API that the
 * pods from node_modules declare in their own PrivacyInfo.xcprivacy (React Native, Expo's
 * modules, AsyncStorage). Static frameworks link those pods into the app, so the app states
 * the reasons too. The Firebase pods bring their own manifests through CocoaPods.
 */
export const MANIFESTO_PRIVACIDADE = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    coletado('NSPrivacyCollectedDataTypeDeviceID'),
    coletado('NSPrivacyCollectedDataTypeProductInteraction'),
    coletado('NSPrivacyCollectedDataTypeCoarseLocation'),
  ],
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
} satisfies ManifestoPrivacidade;
