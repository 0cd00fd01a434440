// Props for a host view (View, Pressable, Text); each platform fills them with its own names.
export type HostProps = Readonly<Record<string, unknown>>;

// What differs between the platforms in making a screen usable by keyboard and screen reader.
// Android and iOS use React Native's accessibility props (accessibility.ts), browsers the
// ARIA attributes, tab order and focus of react-native-web (accessibility.web.ts).
export interface PlatformAccessibility {
  // Says the message through the screen reader, where a live region does not.
  announce(message: string): void;
  // A region whose content the screen reader reads out politely when it appears or changes:
  // browsers through the region itself; on Android and iOS the region stays quiet, as
  // announce() says its content instead (a region mounted with its content is not always read).
  liveRegionProps(): HostProps;
  // A subtree left out of the accessibility tree and of the focus order while hidden.
  hiddenSubtreeProps(isHidden: boolean): HostProps;
  // A button that is the chosen one of a set.
  chosenStateProps(isChosen: boolean): HostProps;
  // A switch that Space toggles, as it does a platform switch.
  switchKeyProps(onToggle: () => void): HostProps;
  // A modal dialog with its name; the platform's escape gesture or key runs onEscape.
  dialogProps(name: string, onEscape: () => void): HostProps;
  // Makes a control that takes the focus a stop of the Tab key or not; it keeps working for
  // touch and screen reader either way (one faded out, which could show no focus).
  setTabStop(view: unknown, isTabStop: boolean): void;
  // Moves the focus to a view that takes it.
  focusView(view: unknown): void;
  // Keeps the focus in an open modal dialog: focus landing outside every open dialog of the
  // window goes to this one. Returns the release.
  holdFocus(dialog: unknown): () => void;
  // Lets go of the focus, as before the screen that holds it is hidden for its replacement.
  releaseFocus(): void;
  // Remembers where the focus is now; the returned function puts it back there.
  captureFocus(): () => void;
}
