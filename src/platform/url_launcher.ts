import { Linking } from 'react-native';

export type UrlLauncher = {
  canOpen(url: string): Promise<boolean>;
  /** Opens in an external application; answers false instead of throwing. */
  open(url: string): Promise<boolean>;
};

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
    open: (url) =>
      Linking.openURL(url).then(
        () => true,
        () => false,
      ),
  };
}
