import { useEffect, useSyncExternalStore } from 'react';

import { ChannelInspector } from './channel_monitor';
import { DevicePanel } from './device_panel';
import { pageCss } from './page_styles';
import { PaneBoundary } from './pane_boundary';
import { PhoneFrame } from './phone_frame';
import type { Device } from '../device/device';

// The simulator's page: the phone, the device panel and the inspector.
export function DevicePage({ device }: { device: Device }) {
  useSyncExternalStore(device.subscribe, device.version);
  useEffect(() => {
    document.title = 'Lumvex simulator';
  }, []);
  return (
    <div className="sim">
      <style>{pageCss}</style>
      <PhoneFrame device={device} />
      <PaneBoundary name="Device panel" className="panel">
        <DevicePanel device={device} />
      </PaneBoundary>
      <PaneBoundary name="Inspector" className="inspector">
        <ChannelInspector device={device} />
      </PaneBoundary>
    </div>
  );
}
