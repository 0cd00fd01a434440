// First: the phone's window goes on the phone's clock before any module takes its timers.
import './simulator/phone/install_phone_clock';

import { registerRootComponent } from 'expo';

import { simulatorWindow } from './simulator/web_entry';

// The web build is the device simulator; the phone's entry point is index.ts.
const simulator = simulatorWindow();
registerRootComponent(simulator.root);
simulator.start();
