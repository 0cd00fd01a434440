import { OnBoardingItems, type OnBoardingItem } from './data';
import { colorFromHex } from '../toolkit/color';
import { log } from '../toolkit/log';
import { replaceWithFade, type ScreenNavigation } from '../toolkit/replace_with_fade';
import { ScreenState } from '../toolkit/screen_state';

export class _WelcomeScreenState extends ScreenState {
  // The page the page view last reported as current; unset until initState.
  _index: number | undefined;
  private readonly navigation: ScreenNavigation;

  constructor(navigation: ScreenNavigation) {
    super();
    this.navigation = navigation;
  }

  // The design gives this class its own colorFromHex, even where nothing here calls it.
  static colorFromHex(code: string): number {
    return colorFromHex(code);
  }

  override initState(): void {
    this.setState(() => {
      this._index = 0;
    });
  }

  get hasPage(): boolean {
    return this._index !== undefined;
  }

  // The records one build shows, read afresh, with the build's log line.
  loadPagesToShow(): OnBoardingItem[] {
    const items = OnBoardingItems.loadOnBoardingItems();
    log('Welcome Screen' + items.length);
    return items;
  }

  isLastPage(pageCount: number): boolean {
    return this._index === pageCount - 1;
  }

  showPage(position: number): void {
    this.setState(() => {
      this._index = position;
    });
  }

  skipToDashboard(): void {
    replaceWithFade(this.navigation, 'Dashboard');
  }

  openDashboardFromLastPage(pageCount: number): void {
    if (!this.isLastPage(pageCount)) return;
    replaceWithFade(this.navigation, 'Dashboard');
  }
}
