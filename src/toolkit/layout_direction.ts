import { I18nManager } from 'react-native';

// The screens are laid out left to right in every device language: the app speaks en-US only,
// and the blink row and page dots start at the left. React Native would mirror them on a
// right-to-left device; on Android the setting is kept and holds from the next start, which the
// native build's own supportsRTL=false covers for the first.
export function keepLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
