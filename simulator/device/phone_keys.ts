// The phone's key for the system back action, wherever on the phone the focus is. The app's
// dialogs and the system's own already close on it as Back does, and browsers bind no
// navigation to it.
export const backKey = 'Escape';
export const backKeyLabel = 'Esc';
