import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { binding } from './binding';
import { sansFamily } from './fonts';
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

interface OpenDialog {
  id: number;
  lines: readonly string[];
  onWillPop: () => boolean;
}

// A screen's frame: its body, an optional bottom bar, and the snack bars and dialogs asked of it.
export function ScreenFrame({ ref, children, bottomBar, style, testID }: ScreenFrameProps) {
  const [, refresh] = useReducer((version: number) => version + 1, 0);
  const [queue] = useState(() => new SnackBarQueue(refresh));
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  useImperativeHandle(ref, () => {
    let nextDialogId = 1;
    return {
      showSnackBar: (content, durationMilliseconds) => queue.show(content, durationMilliseconds),
      hideCurrentSnackBar: () => queue.hideCurrent(),
      showDialog: (lines, onWillPop) =>
        setDialogs((open) => [...open, { id: nextDialogId++, lines, onWillPop }]),
    };
  }, [queue]);
  useEffect(() => () => queue.clear(), [queue]);

  const close = (id: number) => setDialogs((open) => open.filter((dialog) => dialog.id !== id));
  const topDialog = dialogs.at(-1);
  // The newest back listener runs first, so an open dialog takes the back action before the
  // screen's own guard does.
  useEffect(() => {
    if (!topDialog) return;
    return binding().systemNavigator.addBackListener(() => {
      if (topDialog.onWillPop()) close(topDialog.id);
      return true;
    });
  }, [topDialog]);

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
      {/* A mounted Portal re-renders its host after every build of this frame, so it is only
          there while a dialog is open. */}
      {dialogs.length > 0 && (
        <Portal>
          {dialogs.map((dialog) => (
            // Back is handled above, through the system navigator, not by Paper's own listener.
            <Dialog
              key={dialog.id}
              visible
              onDismiss={() => close(dialog.id)}
              dismissableBackButton={false}
              testID="screen-dialog"
            >
              <Dialog.Content>
                {dialog.lines.map((line, index) => (
                  <Text key={index} variant="bodyLarge" style={styles.dialogLine}>
                    {line}
                  </Text>
                ))}
              </Dialog.Content>
            </Dialog>
          ))}
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  dialogLine: { fontFamily: sansFamily },
});
