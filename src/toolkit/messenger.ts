import type { Messenger } from './binding_types';
import { createUnlinkedMessenger } from './unlinked_messenger';

// Outside a phone build there is no native host: every call fails clearly until the test or
// the simulator installs its own messenger.
export function createDefaultMessenger(): Messenger {
  return createUnlinkedMessenger('no native host on this platform');
}
