import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed build's version name. The web build has no installed package,
 * so it reads the version of the app config it was built from.
 */
export function installedVersionName(): string | undefined {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
}
