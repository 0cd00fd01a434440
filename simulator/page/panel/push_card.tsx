/*
 * Sets the permission the simulated push client answers with and sends it background messages. The
 * permission lives in the device's settings, while the notification tick box is the card's own
 * state and counts only at the moment of sending.
 */
import { useState } from 'react';

import { ChoiceSelect } from './choice_select';
import type { Device } from '../../device/device';
import { permissionChoices, type PermissionChoice } from '../../device/storage';

/**
 * Keyed by PermissionChoice, so a new choice does not compile until it has a label.
 */
const permissionLabels: Record<PermissionChoice, string> = {
  authorized: 'Authorized',
  denied: 'Denied',
  notDetermined: 'Not determined',
  provisional: 'Provisional',
  ask: 'Ask (the app waits)',
};
/**
 * Built once, in the order of permissionChoices, which is the order of the drop-down.
 */
const permissions = permissionChoices.map((value) => ({ value, label: permissionLabels[value] }));

// The simulated push client: the permission it answers, and a background message to send.
export function PushCard({ device }: { device: Device }) {
  // Starts ticked, and goes back to that when the card is mounted anew.
  const [hasNotification, setHasNotification] = useState(true);
  // Sending stays disabled until the app has registered a background handler to receive the
  // message.
  const { settings, pushClient } = device;
  return (
    <section className="card" aria-label="Push messages">
      <h2>Push messages</h2>
      <div className="row">
        <ChoiceSelect
          label="Permission"
          choices={permissions}
          value={settings.permission}
          onChange={(permission) => device.setPermission(permission)}
        />
      </div>
      <div className="row">
        <button
          type="button"
          onClick={() => device.sendBackgroundMessage(hasNotification)}
          disabled={!pushClient.hasBackgroundHandler}
        >
          Send background message
        </button>
        <label>
          <input
            type="checkbox"
            checked={hasNotification}
            onChange={(event) => setHasNotification(event.target.checked)}
          />
          with a notification
        </label>
      </div>
    </section>
  );
}
