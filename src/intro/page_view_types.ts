import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A horizontally swiped row of full-size pages, starting at page 0. `onPageSelected` runs once
// each time a different page becomes the current one, never for the page already current.
export interface PageViewProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  onPageSelected: (position: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // What a screen reader calls the row of pages.
  label?: string;
}

// What a screen reader says about the current page.
export function pageLabel(position: number, pageCount: number): string {
  return `Page ${position + 1} of ${pageCount}`;
}
