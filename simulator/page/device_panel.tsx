/*
 * Lays out the side panel as a column of cards, each given the same device to read and act on.
 * Only the card of stored values is built here, reading the storage and the native host afresh at
 * each render, so it is as current as the last redraw from above. The panel's tabIndex of -1 lets
 * it take focus from a skip link without becoming a Tab stop.
 */
import { AdsCard } from './panel/ads_card';
import { DeviceCard } from './panel/device_card';
import { platformLabel } from './panel/device_notes';
import { FlashCard } from './panel/flash_card';
import { PushCard } from './panel/push_card';
import { ScenariosCard } from './panel/scenarios_card';
import { devicePanelId } from './skip_links';
import { alertSwitches } from '../../src/host/alert_switches';
import type { Device } from '../device/device';

// The panel beside the phone: one card for each part of the simulated device, and what the
// native host stores.
export function DevicePanel({ device }: { device: Device }) {
  const { nativeHost, storage } = device;
  return (
    <aside className="panel" aria-label="Device panel" id={devicePanelId} tabIndex={-1}>
      <header>
        <h1>Lumvex simulator</h1>
        <span data-testid="running-platform">
          {platformLabel(device.runningOs)} · start {device.run}
        </span>
      </header>
      <ScenariosCard device={device} />
      <DeviceCard device={device} />
      <FlashCard device={device} />
      <section className="card" aria-label="Stored by the native host">
        <h2>Stored by the native host</h2>
        <dl className="stored">
          <dt>First run</dt>
          <dd data-testid="stored-is_first_time">{storage.isFirstTime ? 'yes' : 'no'}</dd>
          {/* Each stored switch as its snack bar names it. */}
          {alertSwitches.map(({ storedKey, snackBarPrefix }) => (
            <FragmentRow
              key={storedKey}
              name={snackBarPrefix.trimEnd()}
              testId={`stored-${storedKey}`}
            >
              {storage.switchValue(storedKey) ? 'on' : 'off'}
            </FragmentRow>
          ))}
          <dt>Alert service</dt>
          <dd>{nativeHost.isServiceStarted ? 'started' : 'not started'}</dd>
        </dl>
      </section>
      <AdsCard device={device} />
      <PushCard device={device} />
    </aside>
  );
}

/**
 * One name and value of the stored list. Being a component, it can carry the key that each mapped
 * row needs, which the short fragment syntax cannot.
 */
function FragmentRow({
  name,
  testId,
  children,
}: {
  name: string;
  /**
   * Built from the stored key, not the shown name: call_alert gives stored-call_alert, so a new
   * wording leaves it alone.
   */
  testId: string;
  children: string;
}) {
  // A fragment adds no element, so the pair sits directly in the dl beside the rows written out
  // there.
  return (
    <>
      <dt>{name}</dt>
      <dd data-testid={testId}>{children}</dd>
    </>
  );
}
