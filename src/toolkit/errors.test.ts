import {
  MissingPluginException,
  PlatformException,
  TimeoutException,
  WireTypeError,
} from './errors';

// Each failure with its name (what a crash report and the red box show) and its text form,
// made inside its test.
describe('channel failures', () => {
  it.each([
    [
      'a host error',
      () => new PlatformException('NO_FLASH', 'none', { id: 3 }),
      'PlatformException',
      'PlatformException(NO_FLASH, none, {id: 3})',
    ],
    [
      'a missing implementation',
      () => new MissingPluginException('No implementation found'),
      'MissingPluginException',
      'MissingPluginException(No implementation found)',
    ],
    [
      'a time limit',
      () => new TimeoutException(3_723_000.5),
      'TimeoutException',
      'TimeoutException after 1:02:03.000500: Future not completed',
    ],
    [
      'a wrong type',
      () => new WireTypeError(2.5, 'bool'),
      'TypeError',
      "TypeError: type 'double' is not a subtype of type 'bool'",
    ],
  ])('%s', (_, make, name, text) => {
    const error = make();
    expect([error.name, String(error)]).toEqual([name, text]);
  });

  // A host may send any value as the code or message.
  it.each([
    ['texts', 'BAD', 'wrong', 'BAD', 'wrong'],
    ['no message', 'BAD', null, 'BAD', ''],
    ['a number and a map', 404, { reason: 'gone' }, '404', '{reason: gone}'],
    ['a map and a list', { kind: 'x' }, [1, 2], '{kind: x}', '[1, 2]'],
  ])('a host error given %s keeps their text forms', (_, code, message, codeText, messageText) => {
    const error = new PlatformException(code as string, message as string | null);
    expect([error.code, error.message]).toEqual([codeText, messageText]);
  });
});
