import { registerRootComponent } from 'expo';

import { simulatorWindow } from './simulator/web_entry';

// The web build is the device simulator. package.json's "main" is "index": Metro takes this
// file for the web and index.ts for the phones by their platform extensions.
const simulator = simulatorWindow();
registerRootComponent(simulator.root);
simulator.start();
