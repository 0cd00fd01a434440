import { AdmobAdEvent, type AdmobEventListener } from './admob_events';
import { adEventsWithArguments } from '../../host/ad_host';
import { isPlainMap } from '../../toolkit/codec';
import { WireTypeError } from '../../toolkit/errors';
import type { MethodCall } from '../../toolkit/method_channel';

// The two events whose argument map reaches the listener; every other event gets an empty map.
const eventsWithArguments: readonly AdmobAdEvent[] = AdmobAdEvent.values.filter((event) =>
  (adEventsWithArguments as readonly string[]).includes(event.name),
);

// A fresh map with the same entries in the same order, each an own data property: a key such
// as "__proto__" stays an entry and never sets the map's prototype. A host may hand over a Map,
// whose keys can be of any type, so each key is checked.
function copyArgumentMap(args: unknown): Record<string, unknown> {
  if (args instanceof Map) {
    for (const key of args.keys()) {
      if (typeof key !== 'string') throw new WireTypeError(key, 'String');
    }
    return Object.fromEntries(args) as Record<string, unknown>;
  }
  if (!isPlainMap(args)) throw new WireTypeError(args, 'Map<String, dynamic>');
  return Object.fromEntries(Object.entries(args));
}

// Turns the ad host's calls on one ad's own channel into calls of that ad's listener.
export abstract class AdmobEventHandler {
  readonly listener: AdmobEventListener;

  constructor(listener: AdmobEventListener) {
    this.listener = listener;
  }

  // The reply to the host: empty on success; a failure when the arguments are of the wrong
  // type or the listener throws. Unknown method names are answered and otherwise ignored.
  async handleEvent(call: MethodCall): Promise<void> {
    const event = AdmobAdEvent.values.find((candidate) => candidate.name === call.method);
    if (event === undefined) return;
    const args = eventsWithArguments.includes(event) ? copyArgumentMap(call.arguments) : {};
    this.listener(event, args);
  }
}
