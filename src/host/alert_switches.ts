// The dashboard's alert switches, one row each: everything the app, the hosts and the tools know
// of a switch. The rows are in the order the dashboard reads them back from the native host at
// start; its cards stack the other way, the last row on top (alertCardsTopDown).
//
// name: the switch in a sentence, as the contract describes it; the card's accessible name is
//   the same with a capital (alertSwitchLabel).
// snackBarPrefix: the toggle's snack bar, followed by "enabled" or "disabled".
// icon: the card's picture.
// field, toggle, send: the dashboard state's field, tap handler and send operation.
// getter, setter, valueKey: the native host's methods on "lumvex.lumvex/alert_get" and the
//   setter's argument key.
// storedKey: the name the simulated host keeps the switch under.
export const alertSwitches = [
  {
    id: 'call',
    name: 'call alert',
    snackBarPrefix: 'Call alert ',
    icon: 'assets/ic_phone_call_alert.png',
    field: 'callAlertEnabled',
    toggle: 'toggleCallAlert',
    send: 'setCallAlertFunction',
    getter: 'get_call_alert',
    setter: 'set_call_alert',
    valueKey: 'set_call_alert_value',
    storedKey: 'call_alert',
  },
  {
    id: 'notification',
    name: 'notification alert',
    snackBarPrefix: 'Notification alert ',
    icon: 'assets/ic_notification_alert.png',
    field: 'notificationAlertEnabled',
    toggle: 'toggleNotificationAlert',
    send: 'setNotificationAlertFunction',
    getter: 'get_notification_alert',
    setter: 'set_notification_alert',
    valueKey: 'set_notification_alert_value',
    storedKey: 'notification_alert',
  },
  {
    id: 'lumvex',
    name: 'Lumvex alert',
    snackBarPrefix: 'Lumvex ',
    icon: 'assets/ic_lumvex.png',
    field: 'lumvexEnabled',
    toggle: 'toggleLumvex',
    send: 'setLumvexFunction',
    getter: 'get_lumvex',
    setter: 'set_lumvex',
    valueKey: 'set_lumvex_value',
    storedKey: 'lumvex',
  },
] as const;

export type AlertSwitch = (typeof alertSwitches)[number];
export type AlertSwitchId = AlertSwitch['id'];

export const alertCardsTopDown: readonly AlertSwitch[] = [...alertSwitches].reverse();

// Each row by its id, with its own literal types.
export const alertSwitchById = Object.fromEntries(alertSwitches.map((row) => [row.id, row])) as {
  readonly [R in AlertSwitch as R['id']]: R;
};

// The card's accessible name: the switch's name with a capital.
export function alertSwitchLabel(row: AlertSwitch): string {
  return row.name.charAt(0).toUpperCase() + row.name.slice(1);
}
