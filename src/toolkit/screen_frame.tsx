import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { type ScreenFrameHandle, SnackBarQueue } from './snack_bar_queue';

interface ScreenFrameProps {
  // Give it the screen state's ScreenKey, so the state reaches this frame.
  ref?: Ref<ScreenFrameHandle | null>;
  children: ReactNode;
  // Drawn along the bottom edge, under the body; snack bars appear above it.
  bottomBar?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A screen's frame: its body, an optional bottom bar, and the snack bars asked of it.
export function ScreenFrame({ ref, children, bottomBar, style, testID }: ScreenFrameProps) {
  const [, refresh] = useReducer((version: number) => version + 1, 0);
  const [queue] = useState(() => new SnackBarQueue(refresh));
  useImperativeHandle(
    ref,
    () => ({
      showSnackBar: (content, durationMilliseconds) => queue.show(content, durationMilliseconds),
      hideCurrentSnackBar: () => queue.hideCurrent(),
    }),
    [queue],
  );
  useEffect(() => () => queue.clear(), [queue]);

  const entry = queue.current;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View style={styles.body}>
        {children}
        {entry !== null && (
          // The queue times each snack bar itself, so Paper's own timer stays off.
          <Snackbar
            key={entry.id}
            visible
            duration={Number.POSITIVE_INFINITY}
            onDismiss={() => queue.hideCurrent()}
          >
            {entry.content}
          </Snackbar>
        )}
      </View>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
