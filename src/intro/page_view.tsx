import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pageLabel, type PageViewProps } from './page_view_types';

// The fallback, used by browsers and any platform without a native pager: a horizontal scroll
// view that snaps to whole pages. The page nearest the scroll
// position is the current one.
export function PageView({ pageCount, renderPage, onPageSelected, style, testID }: PageViewProps) {
  const windowSize = useWindowDimensions();
  // Pages take the scroller's whole box: a horizontal scroll view does not stretch its pages
  // to its height in browsers.
  const [pageSize, setPageSize] = useState({ width: windowSize.width, height: windowSize.height });
  const pageWidth = pageSize.width;
  const [currentPage, setCurrentPage] = useState(0);
  const currentPageRef = useRef(0);
  const scrollView = useRef<ScrollView>(null);

  // A resized window keeps showing the page it showed.
  useEffect(() => {
    scrollView.current?.scrollTo({ x: currentPageRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  const reportPage = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement.width || pageWidth;
    if (width <= 0) return;
    const nearest = Math.round(contentOffset.x / width);
    const position = Math.min(Math.max(nearest, 0), pageCount - 1);
    if (position === currentPageRef.current) return;
    currentPageRef.current = position;
    setCurrentPage(position);
    onPageSelected(position);
  };

  return (
    <View style={style}>
      <ScrollView
        ref={scrollView}
        testID={testID}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setPageSize({ width, height });
        }}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={reportPage}
        style={styles.scroller}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <View key={index} style={pageSize}>
            {renderPage(index)}
          </View>
        ))}
      </ScrollView>
      {/* Browsers have no announcement call; a polite live region reads each new page. */}
      <Text aria-live="polite" style={styles.offscreen}>
        {pageLabel(currentPage, pageCount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  offscreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
