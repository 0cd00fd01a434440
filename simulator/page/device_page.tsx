import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';

import { ChannelInspector } from './channel_monitor';
import { DevicePanel } from './device_panel';
import { pageCss, pageLayout, phoneColumnWidth } from './page_styles';
import { PaneBoundary } from './pane_boundary';
import { PhoneFrame } from './phone_frame';
import type { Device } from '../device/device';

function currentWindowSize() {
  return { width: globalThis.innerWidth, height: globalThis.innerHeight };
}

// The window's size, followed as it changes.
function useWindowSize() {
  const [size, setSize] = useState(currentWindowSize);
  useEffect(() => {
    const follow = () => setSize(currentWindowSize());
    globalThis.addEventListener('resize', follow);
    return () => globalThis.removeEventListener('resize', follow);
  }, []);
  return size;
}

// The simulator's page: the phone, the device panel and the inspector.
export function DevicePage({ device }: { device: Device }) {
  useSyncExternalStore(device.subscribe, device.version);
  const windowSize = useWindowSize();
  const phone = device.runningScreen;
  useEffect(() => {
    document.title = 'Lumvex simulator';
  }, []);
  return (
    <div
      className={`sim ${pageLayout(windowSize, phone)}`}
      style={
        { '--phone-column': `${phoneColumnWidth(phone, windowSize.height)}px` } as CSSProperties
      }
    >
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
