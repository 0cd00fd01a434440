import { type CSSProperties, startTransition, useEffect, useState } from 'react';

import { ChannelInspector } from './channel_monitor';
import { DevicePanel } from './device_panel';
import { pageCss, pageLayout, phoneColumnWidth } from './page_styles';
import { PaneBoundary } from './pane_boundary';
import { PhoneFrame } from './phone_frame';
import { devicePanelId, phoneScreenId, SkipLink } from './skip_links';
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

// A change the person makes on this page (a click, a key, a value typed or chosen), while the
// browser dispatches that input here. The phone's calls come from its own window, never here.
function isPagesOwnInput(): boolean {
  const type = (globalThis as { event?: Event }).event?.type;
  return type === 'click' || type === 'input' || type === 'change' || type === 'keydown';
}

// The device's changes, drawn at most once a frame and at transition priority: a new screen
// makes a burst of host calls, and the page redrawn at each one would take the frames the phone
// needs to show it. The person's own input on the page is drawn at once, so a checkbox or a
// choice never shows its old value for a frame.
function useFramePacedVersion(device: Device): number {
  const [version, setVersion] = useState(device.version);
  useEffect(() => {
    let frame: number | null = null;
    const redraw = () => {
      frame = null;
      startTransition(() => setVersion(device.version()));
    };
    const stop = device.subscribe(() => {
      if (isPagesOwnInput()) {
        setVersion(device.version());
        return;
      }
      frame ??= requestAnimationFrame(redraw);
    });
    // A change between the first render and the subscription.
    redraw();
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [device]);
  return version;
}

// The simulator's page: the phone, the device panel and the inspector. Skip links take the
// keyboard between the phone and the panel in one step: the page's first two stops ("Skip to
// the panel" also a Shift+Tab from the app's first control), and "Skip to the phone" again
// just before the panel, a Shift+Tab from its first control.
export function DevicePage({ device }: { device: Device }) {
  useFramePacedVersion(device);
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
      <SkipLink to={phoneScreenId}>Skip to the phone</SkipLink>
      <SkipLink to={devicePanelId}>Skip to the panel</SkipLink>
      <PhoneFrame device={device} />
      <SkipLink to={phoneScreenId}>Skip to the phone</SkipLink>
      <PaneBoundary name="Device panel" className="panel" id={devicePanelId}>
        <DevicePanel device={device} />
      </PaneBoundary>
      <PaneBoundary name="Inspector" className="inspector">
        <ChannelInspector device={device} />
      </PaneBoundary>
    </div>
  );
}
