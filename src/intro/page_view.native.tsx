import { useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

import { pageLabel, type PageViewProps } from './page_view_types';

// Android and iOS: the platform's own pager.
export function PageView({ pageCount, renderPage, onPageSelected, style, testID }: PageViewProps) {
  // Android also reports the page it starts on; only a change of page is passed on.
  const currentPage = useRef(0);

  const reportPage = (event: PagerViewOnPageSelectedEvent) => {
    const position = Math.round(event.nativeEvent.position);
    if (position === currentPage.current) return;
    currentPage.current = position;
    AccessibilityInfo.announceForAccessibility(pageLabel(position, pageCount));
    onPageSelected(position);
  };

  return (
    <PagerView style={style} initialPage={0} onPageSelected={reportPage} testID={testID}>
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={index} style={{ flex: 1 }} collapsable={false}>
          {renderPage(index)}
        </View>
      ))}
    </PagerView>
  );
}
