import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import {
  announce,
  captureFocus,
  dialogProps,
  focusView,
  hiddenSubtreeProps,
  holdFocus,
  liveRegionProps,
} from './accessibility';
import { keepAnimationsOnPlatformDrivers } from './animated_driver';
import { binding } from './binding';
import { sansFamily } from './fonts';
import { type ScreenFrameHandle, SnackBarQueue } from './snack_bar_queue';

// Before the frame's first snack bar or dialog animates.
keepAnimationsOnPlatformDrivers();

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
  name: string;
  lines: readonly string[];
  onWillPop: () => boolean;
  // Puts the focus back where it was when the dialog opened.
  returnFocus: () => void;
}

// A screen's frame: its body, an optional bottom bar, and the snack bars and dialogs asked of it.
export function ScreenFrame({ ref, children, bottomBar, style, testID }: ScreenFrameProps) {
  const theme = useTheme();
  // Stryker disable next-line ArithmeticOperator: any new version re-renders, counting down too
  const [, refresh] = useReducer((version: number) => version + 1, 0);
  const [queue] = useState(() => new SnackBarQueue(refresh));
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  useImperativeHandle(ref, () => {
    let nextDialogId = 1;
    return {
      showSnackBar: (content, durationMilliseconds) => queue.show(content, durationMilliseconds),
      hideCurrentSnackBar: () => queue.hideCurrent(),
      showDialog: (name, lines, onWillPop) => {
        // Taken before the screen behind the dialog leaves the focus order.
        const returnFocus = captureFocus();
        // Stryker disable next-line UpdateOperator: counting down, the ids are as distinct
        const dialog = { id: nextDialogId++, name, lines, onWillPop, returnFocus };
        setDialogs((open) => [...open, dialog]);
      },
    };
  }, [queue]);
  useEffect(() => () => queue.clear(), [queue]);

  const close = (id: number) => setDialogs((open) => open.filter((dialog) => dialog.id !== id));
  const closeByBack = (dialog: OpenDialog) => {
    if (dialog.onWillPop()) close(dialog.id);
  };
  const topDialog = dialogs.at(-1);
  // The newest back listener runs first, so an open dialog takes the back action before the
  // screen's own guard does. Where Paper's dialog listens too (Android), its listener is newer
  // and ends the same way.
  useEffect(() => {
    if (!topDialog) return;
    return binding().systemNavigator.addBackListener(() => {
      if (topDialog.onWillPop()) close(topDialog.id);
      return true;
    });
  }, [topDialog]);

  const entry = queue.current;
  useEffect(() => {
    if (entry !== null) announce(entry.content);
  }, [entry]);

  return (
    // Behind an open dialog (drawn in the app's portal, outside the frame) the screen is out of
    // reach of the screen reader and the keyboard.
    <View style={[styles.frame, style]} testID={testID} {...hiddenSubtreeProps(dialogs.length > 0)}>
      <View style={styles.body}>
        {children}
        {/* Always there, so that a snack bar appearing in it is read out. */}
        <View style={styles.snackBarLayer} {...liveRegionProps()}>
          {entry !== null && (
            // The queue times each snack bar itself, so Paper's own timer stays off. A bottom
            // bar already keeps clear of the system's bottom inset, so the snack bar sits right
            // on it instead of adding that inset again.
            <Snackbar
              key={entry.id}
              visible
              duration={Number.POSITIVE_INFINITY}
              // Stryker disable next-line ArrowFunction: Paper calls it from its own timer, which is off, or an action, which there is none of
              onDismiss={() => queue.hideCurrent()}
              wrapperStyle={bottomBar ? styles.onBottomBar : undefined}
              testID="snack-bar"
              {...liveRegionProps()}
            >
              <Text
                variant="bodyMedium"
                style={[styles.snackBarText, { color: theme.colors.inverseOnSurface }]}
              >
                {entry.content}
              </Text>
            </Snackbar>
          )}
        </View>
      </View>
      {bottomBar}
      {/* A mounted Portal re-renders its host after every build of this frame, so it is only
          there while a dialog is open. */}
      {dialogs.length > 0 && (
        <Portal>
          {dialogs.map((dialog) => (
            // Paper's dialog adds its own back listener, newer than the frame's, on Android's
            // shared back stack; it answers back (and a tap outside) through onDismiss, so
            // onDismiss asks onWillPop as the frame's listener does.
            <Dialog
              key={dialog.id}
              visible
              onDismiss={() => closeByBack(dialog)}
              testID="screen-dialog"
            >
              <DialogBody dialog={dialog} onEscape={() => closeByBack(dialog)} />
            </Dialog>
          ))}
        </Portal>
      )}
    </View>
  );
}

// A dialog's lines, as one named dialog that takes the focus while it is open and gives it back
// when it closes.
function DialogBody({ dialog, onEscape }: { dialog: OpenDialog; onEscape: () => void }) {
  const container = useRef<View>(null);
  const { returnFocus } = dialog;
  useEffect(() => {
    focusView(container.current);
    const release = holdFocus(container.current);
    return () => {
      release();
      returnFocus();
    };
  }, [returnFocus]);
  return (
    <View ref={container} {...dialogProps(dialog.name, onEscape)} testID="screen-dialog-body">
      <Dialog.Content>
        {dialog.lines.map((line, index) => (
          <Text key={index} variant="bodyLarge" style={styles.dialogLine}>
            {line}
          </Text>
        ))}
      </Dialog.Content>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  snackBarLayer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  dialogLine: { fontFamily: sansFamily },
  snackBarText: { fontFamily: sansFamily },
  onBottomBar: { paddingBottom: 0 },
});
