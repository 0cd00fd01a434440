// What npm start passes on of Expo's terminal output: its lines and the app's log lines, without
// those that tell a person at the simulator nothing.
import { createInterface } from 'node:readline';

const ansiCodes = /\x1b\[[\d;]*m/g;

// Dropped alone: Expo's wait for its QR code (the simulator's address is announced instead), and
// React DOM's advice to install its DevTools, whose %c styling a terminal shows raw (the
// browser's own DevTools debug the simulator).
const droppedLines = [/^(\S+ )?Waiting on /, /^(\S+\s+)?INFO\s+%cDownload the React DevTools /];

// react-native-web's banner at each start of the device page and of the phone's app. Expo drops
// React Native's own start message, logged with one argument, but misses this one: three, over
// four lines.
const startBanner = [
  /^(\S+\s+)?LOG\s+Running application "[^"]*" with appParams:$/,
  /^\{.*\}$/,
  /^Development-level warnings: (ON|OFF)\.$/,
  /^Performance optimizations: (ON|OFF)\.$/,
];

/**
 * Prints Expo's output a line at a time, but for the lines above. Lines that begin a start banner
 * are held until it is whole, and printed after all if it turns out to be something else.
 * @param {import('node:stream').Readable} input
 * @param {(line: string) => void} print
 */
export function passExpoOutput(input, print) {
  /** @type {string[]} */
  let held = [];
  const release = () => {
    for (const line of held.splice(0)) print(line);
  };
  const lines = createInterface({ input, crlfDelay: Infinity });
  lines.on('line', (line) => {
    const text = line.replace(ansiCodes, '').trim();
    if (held.length > 0 && startBanner[held.length]?.test(text)) {
      held.push(line);
      if (held.length === startBanner.length) held = [];
      return;
    }
    release();
    if (startBanner[0]?.test(text)) held.push(line);
    else if (!droppedLines.some((pattern) => pattern.test(text))) print(line);
  });
  lines.on('close', release);
}
