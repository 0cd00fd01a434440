import { registerRootComponent } from 'expo';

import { simulatorWindow } from './simulator/web_entry';

// The web build is the device simulator; the phone's entry point is index.ts.
const simulator = simulatorWindow();
registerRootComponent(simulator.root);
simulator.start();
