import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { adoptEarlyPhoneWindow, earlyPhoneWindow } from './early_phone_window';
import { BundlingErrorOverlay, ErrorOverlay } from './error_overlay';
import { applyPhoneKey, FocusIntoPhone } from './phone_input';
import { phoneScreenId } from './skip_links';
import { AppClosed, SystemSurfaces } from './system_surfaces';
import { type Device, firstWindowFrame } from '../device/device';
import { phoneQuery } from '../device/phone_link';

// The static build gives the phone's window a page of its own (phone.html), whose HTML fetches
// what the app's first frame waits for; the development server has the one page.
const phonePage = process.env.EXPO_PUBLIC_SIMULATOR_PHONE_PAGE ?? '';

export const bezel = 16; // the frame's padding and border, each side
// Room around the frame for its shadow, which nothing clips.
export const shadowRoom = 20;

interface Size {
  width: number;
  height: number;
}

// The scale at which the whole phone, shadow included, fits the box; never larger than life.
export function fitScale(phone: Size, box: Size): number {
  const scale = Math.min(
    1,
    (box.width - 2 * shadowRoom) / (phone.width + 2 * bezel),
    (box.height - 2 * shadowRoom) / (phone.height + 2 * bezel),
  );
  return Math.max(0.1, scale);
}

// The size of the phone's column, followed as the window or the layout changes.
function useBoxSize(box: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

// The app's window on the phone's screen: for the page's first start, the one its HTML opened
// (already running), taken in; otherwise a new one.
function PhoneWindow({ device, focus }: { device: Device; focus: FocusIntoPhone }) {
  const slot = useRef<HTMLDivElement>(null);
  const [early] = useState(() => (device.frame === firstWindowFrame ? earlyPhoneWindow() : null));
  useLayoutEffect(() => {
    if (!early || !slot.current) return;
    adoptEarlyPhoneWindow(early, slot.current);
    const attach = () => focus.attach(early, device);
    // Loaded already, as it usually is by now; a reload of its own loads it again.
    if (early.contentWindow?.location.search.slice(1) === phoneQuery) {
      if (early.contentDocument?.readyState === 'complete') attach();
    }
    early.addEventListener('load', attach);
    return () => early.removeEventListener('load', attach);
  }, [early, device, focus]);
  if (early) return <div className="phone-window" ref={slot} />;
  return (
    <iframe
      title="Lumvex"
      data-testid="phone-app"
      src={`${phonePage}?${phoneQuery}`}
      onLoad={(event) => focus.attach(event.currentTarget, device)}
    />
  );
}

// The phone: its screen runs the app in a window of its own (so the app sees the phone's size),
// with the system's own surfaces over it: toasts, full-screen ads, the permission dialog, and
// the home screen once the app has closed.
export function PhoneFrame({ device }: { device: Device }) {
  const { width, height } = device.runningScreen;
  const column = useRef<HTMLDivElement>(null);
  const box = useBoxSize(column);
  const scale = box ? fitScale({ width, height }, box) : 0;
  const [focusIntoPhone] = useState(() => new FocusIntoPhone());
  useEffect(() => focusIntoPhone.follow(document), [focusIntoPhone]);

  return (
    <div className="phone-column" ref={column}>
      <div
        className="phone-fit"
        style={{
          width: (width + 2 * bezel) * scale,
          height: (height + 2 * bezel) * scale,
          visibility: box ? 'visible' : 'hidden',
        }}
      >
        <div
          className="phone-body"
          data-testid="phone-body"
          style={{ transform: `scale(${scale})` }}
        >
          {/* The system's own surfaces: a touch or a key there is input to the phone too. The
              skip links' target, whose next Tab is the app's first control. */}
          <div
            className="phone-screen"
            data-testid="phone-screen"
            id={phoneScreenId}
            tabIndex={-1}
            role="region"
            aria-label="Phone"
            style={{ width, height }}
            onPointerDown={() => device.touchPhone()}
            onKeyDown={(event) => applyPhoneKey(event.nativeEvent, device)}
          >
            {device.phase === 'running' ? (
              <PhoneWindow key={`frame-${device.frame}`} device={device} focus={focusIntoPhone} />
            ) : (
              <AppClosed device={device} />
            )}
            {device.bundlingError && (
              <BundlingErrorOverlay
                error={device.bundlingError}
                onDismiss={() => device.dismissBundlingError()}
              />
            )}
            {!device.bundlingError && device.renderError && (
              <ErrorOverlay
                error={device.renderError}
                onDismiss={() => device.dismissRenderError()}
                onRestart={() => device.restartApp()}
              />
            )}
            <SystemSurfaces device={device} />
          </div>
        </div>
      </div>
    </div>
  );
}
