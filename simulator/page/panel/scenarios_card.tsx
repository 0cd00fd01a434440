/*
 * Offers one button for each device scenario; a click starts the device fresh, with one callback
 * that applies the scenario's starting state and, where the scenario names an action, a second
 * that performs it.
 */
import type { Device } from '../../device/device';
import {
  applyStartingState,
  type DeviceScenario,
  deviceScenarios,
} from '../../device/starting_states';

function runScenario(device: Device, scenario: DeviceScenario): void {
  const action = scenario.onDashboard;
  // Without an onDashboard action the second argument is undefined, so nothing is pressed or
  // triggered for the user.
  device.startFresh(
    (fresh) => applyStartingState(fresh, scenario.state),
    action === undefined
      ? undefined
      : (ready) => {
          // Whatever is not the torch press becomes an incoming call, so a third kind of action
          // needs a branch here.
          if (action === 'pressHardwareTorch') ready.pressHardwareTorch();
          else ready.triggerAlert('call');
        },
  );
}

// The golden traces' starting states, each a button that sets the phone up and starts the app.
export function ScenariosCard({ device }: { device: Device }) {
  return (
    <section className="card" aria-label="Scenarios">
      <h2>Scenarios</h2>
      <div className="row">
        {deviceScenarios.map((scenario) => (
          <button key={scenario.trace} type="button" onClick={() => runScenario(device, scenario)}>
            {scenario.name}
          </button>
        ))}
      </div>
      <p className="note">
        Each sets the phone up as its golden trace starts (a fresh install, then what the native
        host stores and the ad fill) and starts the app anew.
      </p>
    </section>
  );
}
