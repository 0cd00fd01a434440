/*
 * Draws the ad controls from what the device holds at render and passes each click or change
 * straight back to it. The card keeps no state and subscribes to nothing, so whoever renders it
 * must draw it again when the device changes.
 */
import type { Device } from '../../device/device';

// The simulated ad host: whether ads fill, and the rewarded banner's reward.
export function AdsCard({ device }: { device: Device }) {
  // A reward needs a banner to go to, so the button is off while rewardBanner is null. The test is
  // against null, so a falsy value such as 0 would still count as a banner.
  const { settings, adHost } = device;
  return (
    <section className="card" aria-label="Ads">
      <h2>Ads</h2>
      <div className="row">
        <label>
          <input
            type="checkbox"
            checked={settings.isAdFillOn}
            onChange={(event) => device.setAdFill(event.target.checked)}
          />
          Ad fill
        </label>
        <button
          type="button"
          onClick={() => device.sendReward()}
          disabled={adHost.rewardBanner === null}
        >
          Send reward
        </button>
      </div>
      <p className="note">
        {adHost.initialized ? 'Ad host initialized' : 'Ad host not initialized'}
        {adHost.rewardBanner !== null && ` · banner ${adHost.rewardBanner} on screen`}
      </p>
      {!settings.isAdFillOn && (
        <p className="note" data-testid="ad-fill-note">
          No ad loads: the splash screen&apos;s failed interstitial takes every start straight to
          the dashboard, a first run too (no onboarding pages).
        </p>
      )}
    </section>
  );
}
