import { View, type ViewProps } from 'react-native';

interface PagerViewProps extends ViewProps {
  initialPage?: number;
  onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
}

// The native pager does not exist under Jest: the pages render side by side in a plain view,
// and a test swipes with fireEvent(pager, 'pageSelected', { nativeEvent: { position } }).
export default function PagerView({ initialPage: _initialPage, ...props }: PagerViewProps) {
  return <View {...props} />;
}
