import * as Application from 'expo-application';
import Constants from 'expo-constants';

interface VersionParts {
  versionName: string | null;
  buildNumber: string | null;
}

/** Version name and build number as the device reports them, else as the app config states them. */
function versionParts(): VersionParts {
  const config = Constants.expoConfig;
  const configBuild = config?.extra?.buildNumber ?? config?.android?.versionCode;
  return {
    versionName: Application.nativeApplicationVersion ?? config?.version ?? null,
    buildNumber:
      Application.nativeBuildVersion ?? (configBuild !== undefined ? String(configBuild) : null),
  };
}

/** "1.4.0.25" for version name 1.4.0 and build number 25. */
export function readableVersion({ versionName, buildNumber }: VersionParts = versionParts()) {
  return [versionName ?? '0.0.0', buildNumber].filter((part) => part !== null).join('.');
}
