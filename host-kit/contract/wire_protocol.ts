// How the app's native messenger speaks to the host module, as the host sees it. The tests in
// contract.test.ts hold these against the messenger itself, so they cannot drift from it.
export const wireProtocol = {
  hostCallEvent: 'hostCall',
  replyKinds: ['success', 'error', 'notImplemented'],
  notImplementedCode: 'notImplemented',
  rules: {
    encoding:
      'Every value crosses as JSON text: arguments in argsJson, results in the resolved string. No argument and no result are both "null".',
    appToHost:
      'invokeMethod(channel, method, argsJson) resolves with the result as JSON text. It rejects with code "notImplemented" when the host has no handler for the channel or method, and otherwise with the host\'s own error code, message and userInfo.details for a failure.',
    hostToApp:
      'The host emits "hostCall" with {callId, channel, method, argsJson}; the app answers each exactly once with replyToHost(callId, kind, payloadJson): kind "success" with the result as JSON, "error" with {"code", "message", "details"}, or "notImplemented" when no handler is installed for the channel.',
    errorCodes: {
      notImplemented: 'the host has no handler for the channel or method',
      error: 'the code the app sends back when its own handler fails without one',
      hostCodes:
        'any other text: the host\'s own; the app treats every error alike (see each method\'s ifItFails). The simulator uses "bad_args", "no_flash", "not_loaded", "already_showing", "unknown_ad".',
    },
    threading:
      'The app calls the module and takes events on its JavaScript thread. The host may do its work on any thread, but resolves each call once and emits events one at a time, in the order they happen.',
  },
} as const;
