import type { AssetName } from '../asset_images';
import { colorFromHex } from '../toolkit/color';

// One introduction page. Every field is fixed when the record is made.
export class OnBoardingItem {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly imageAsset: AssetName,
    readonly color: number, // ARGB, already converted from its colour code
  ) {}
}

export class OnBoardingItems {
  // A new list of new records at every call, so a caller may change what it gets.
  static loadOnBoardingItems(): OnBoardingItem[] {
    return [
      new OnBoardingItem(
        'Flash Light',
        'Turn lights on and off like a real flashlight.',
        'assets/image1.webp',
        OnBoardingItems.colorFromHex('#292337'),
      ),
      new OnBoardingItem(
        'Flash on call',
        'Blink the phone\u2019s flash light whenever you receive a phone call.',
        'assets/image2.webp',
        OnBoardingItems.colorFromHex('#292337'),
      ),
      new OnBoardingItem(
        'Notification alert',
        'Set Lumvex on for other installed apps.',
        'assets/image3.webp',
        OnBoardingItems.colorFromHex('#292337'),
      ),
    ];
  }

  // The design gives this class its own colorFromHex.
  static colorFromHex(code: string): number {
    return colorFromHex(code);
  }
}
