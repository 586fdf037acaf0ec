// What the app config takes from the build's environment beyond EXPO_PUBLIC_*: the
// Firebase project files of the native SDK, and the release guard of a store build.
import { isProductionBuild, releaseProblems } from '../src/releaseGuard';
import { APP_SCHEME, webSiteHost } from '../src/screens/linkScheme';
import { settings } from '../src/settings';

type Env = Record<string, string | undefined>;

export type NativeFirebase = {
  androidFile?: string;
  iosFile?: string;
  /** The config plugins of @react-native-firebase, when a project file is given. */
  plugins: string[];
};

function given(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

/** GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST: paths of the Firebase project's files. */
export function nativeFirebase(env: Env): NativeFirebase {
  const androidFile = given(env.GOOGLE_SERVICES_JSON);
  const iosFile = given(env.GOOGLE_SERVICE_INFO_PLIST);
  const plugins =
    androidFile !== undefined || iosFile !== undefined
      ? ['@react-native-firebase/app', '@react-native-firebase/analytics']
      : [];
  return { androidFile, iosFile, plugins };
}

/**
 * Why a production build may not be made, one line each: the app's own release
 * guard on the EXPO_PUBLIC_* values (read from this process's environment), and, on
 * EAS's build worker (EAS_BUILD=true), the Firebase project file of the platform it
 * builds for. The file is asked for only there: EAS keeps file variables, often of
 * secret visibility, off the machine where `eas build` first reads this config.
 */
export function releaseBuildProblems(env: Env): string[] {
  const problems = releaseProblems(settings);
  if (!isProductionBuild(settings) || env.EAS_BUILD !== 'true') return problems;
  const { androidFile, iosFile } = nativeFirebase(env);
  if (env.EAS_BUILD_PLATFORM === 'ios') {
    if (iosFile === undefined) {
      problems.push(
        "GOOGLE_SERVICE_INFO_PLIST is not set: the path of the Firebase project's GoogleService-Info.plist (Analytics)",
      );
    }
  } else if (androidFile === undefined) {
    problems.push(
      "GOOGLE_SERVICES_JSON is not set: the path of the Firebase project's google-services.json (Analytics)",
    );
  }
  return problems;
}

/** What a native build declares so that links open the app. */
export type AppLinks = {
  scheme: string;
  /** iOS universal links: the web site's apple-app-site-association is read for them. */
  associatedDomains: string[];
  /** Android App Links: verified against the web site's assetlinks.json. */
  intentFilters: {
    action: 'VIEW';
    autoVerify: true;
    data: { scheme: 'https'; host: string }[];
    category: ('BROWSABLE' | 'DEFAULT')[];
  }[];
};

/** The app's scheme, and every address of the product web site, open the app. */
export function appLinks(webSite: string = settings.productWebSite): AppLinks {
  const host = webSiteHost(webSite);
  return {
    scheme: APP_SCHEME,
    associatedDomains: [`applinks:${host}`],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  };
}
