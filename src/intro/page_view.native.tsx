import { useRef, useState } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

import { pageLabel, type PageViewProps } from './page_view_types';
import { hiddenSubtreeProps } from '../toolkit/accessibility';

// Android and iOS: the platform's own pager.
export function PageView({ pageCount, renderPage, onPageSelected, style, testID }: PageViewProps) {
  // Android also reports the page it starts on; only a change of page is passed on.
  const currentPageRef = useRef(0);
  const [currentPage, setCurrentPage] = useState(0);

  const reportPage = (event: PagerViewOnPageSelectedEvent) => {
    const position = Math.round(event.nativeEvent.position);
    if (position === currentPageRef.current) return;
    currentPageRef.current = position;
    setCurrentPage(position);
    AccessibilityInfo.announceForAccessibility(pageLabel(position, pageCount));
    onPageSelected(position);
  };

  return (
    <PagerView style={style} initialPage={0} onPageSelected={reportPage} testID={testID}>
      {Array.from({ length: pageCount }, (_, index) => (
        // The pager keeps its neighbours laid out; the screen reader reads the current page only.
        <View
          key={index}
          style={{ flex: 1 }}
          collapsable={false}
          {...hiddenSubtreeProps(index !== currentPage)}
        >
          {renderPage(index)}
        </View>
      ))}
    </PagerView>
  );
}
