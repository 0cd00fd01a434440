// First: the phone's window goes on the phone's clock before any module takes its timers.
import './simulator/phone/install_phone_clock';

// The loader of each window's own chunk.
import './simulator/chunk_loader';
import { registerRootComponent } from 'expo';

import { loadSimulatorWindow } from './simulator/web_entry';

// The web build is the device simulator. package.json's "main" is "index": Metro takes this
// file for the web and index.ts for the phones by their platform extensions.
void loadSimulatorWindow().then(async (simulator) => {
  await simulator.ready;
  registerRootComponent(simulator.root);
  simulator.start();
});
