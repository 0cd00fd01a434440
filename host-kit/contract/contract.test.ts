/*
 * Holds two descriptions of the host's side against the code they describe: the generated contract
 * against the codegen interfaces, and wireProtocol against the app's own native messenger. The
 * wire tests need no device. They build the messenger over a fake module and play the host, either
 * by emitting call events and reading the collected replies, or by making invokeMethod reject.
 */
import { createNativeMessenger, type HostCallEvent } from '../../src/toolkit/messenger_wire';
import type { Spec as MessengerModule } from '../../src/toolkit/NativeLumvexMessenger';
import { flushMicrotasks } from '../../test/clock';
import { expectCurrent } from '../generated_file';
import { contractJson, contractPath, describeContract } from './describe_contract';
import { wireProtocol } from './wire_protocol';

describe('the generated contract', () => {
  it('is current', () => {
    expectCurrent(contractPath, contractJson(), 'npm run host:contract');
  });

  it('reads the module, its methods and the view from the codegen interfaces', () => {
    const contract = describeContract();
    expect(contract.wire.module).toBe('LumvexMessenger');
    expect(contract.wire.methods.map((method) => method.name)).toEqual([
      'invokeMethod',
      'replyToHost',
      'addListener',
      'removeListeners',
    ]);
    expect(contract.wire.hostCallEvent.fields.map((field) => field.name)).toEqual([
      'callId',
      'channel',
      'method',
      'argsJson',
    ]);
    expect(contract.view.component).toBe('LumvexPlatformView');
    expect(contract.view.props.map((prop) => prop.name)).toEqual([
      'viewType',
      'creationParamsJson',
      'onPlatformViewCreated',
    ]);
  });
});

// The wire as the host sees it, held against the app's own messenger.
describe('the wire protocol', () => {
  function messengerOver(invoke: MessengerModule['invokeMethod']) {
    const replies: [number, string, string][] = [];
    // A no-op until the messenger subscribes; addListener below then swaps in the real listener.
    let emit: (event: HostCallEvent) => void = () => {};
    const module: MessengerModule = {
      invokeMethod: invoke,
      replyToHost: (...reply) => void replies.push(reply),
      addListener() {},
      removeListeners() {},
    };
    const messenger = createNativeMessenger(module, {
      addListener(event, listener) {
        expect(event).toBe(wireProtocol.hostCallEvent);
        emit = listener;
        return { remove() {} };
      },
    });
    // The wrapper looks emit up when it is called. Returning the variable itself would freeze
    // whichever function it held at this point.
    return { messenger, replies, emit: (event: HostCallEvent) => emit(event) };
  }

  it('answers host calls with the three reply kinds', async () => {
    const { messenger, replies, emit } = messengerOver(async () => 'null');
    messenger.setMethodCallHandler('ok', async () => 7);
    messenger.setMethodCallHandler('bad', async () => {
      throw new Error('no');
    });
    emit({ callId: 1, channel: 'ok', method: 'm', argsJson: 'null' });
    emit({ callId: 2, channel: 'bad', method: 'm', argsJson: 'null' });
    emit({ callId: 3, channel: 'none', method: 'm', argsJson: 'null' });
    // The handlers are async, so their replies exist only after the microtasks have run.
    await flushMicrotasks();
    // Call 3 has no handler to wait for, so its reply goes out ahead of calls 1 and 2 although it
    // was emitted last.
    expect(replies.map(([id, kind]) => [id, kind])).toEqual([
      [3, wireProtocol.replyKinds[2]],
      [1, wireProtocol.replyKinds[0]],
      [2, wireProtocol.replyKinds[1]],
    ]);
    // replies[2] belongs to call 2, by the order just checked. The thrown Error carries no code,
    // so the reply says "error", and the message is the error's string form with its name.
    expect(JSON.parse(replies[2]![2])).toEqual({
      code: 'error',
      message: 'Error: no',
      details: null,
    });
  });

  it('takes the "notImplemented" code as a missing method and any other as the host’s error', async () => {
    // The host's details cross inside userInfo and come out as the exception's own details, here
    // 1.
    const { messenger } = messengerOver(async (_channel, method) => {
      throw method === 'missing'
        ? { code: wireProtocol.notImplementedCode, message: 'x' }
        : { code: 'bad_args', message: 'needs a map', userInfo: { details: 1 } };
    });
    await expect(messenger.invokeMethod('c', 'missing', null)).rejects.toThrow(
      'No implementation found for method missing on channel c',
    );
    await expect(messenger.invokeMethod('c', 'other', null)).rejects.toMatchObject({
      code: 'bad_args',
      message: 'needs a map',
      details: 1,
    });
  });
});
