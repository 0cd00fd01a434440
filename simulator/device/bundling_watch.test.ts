/*
 * Checks how bundlingErrorFrom turns the body of an error message into the text, place and code
 * frame for the phone's screen, first from a full body and then from bodies that lack parts.
 */
import { bundlingErrorFrom } from './bundling_watch';

/**
 * Character 27 starts each terminal colour code in the message below.
 */
const escape = String.fromCharCode(27);

describe("a bundling error from the development server's socket", () => {
  it('names the file from the project folder and keeps the code frame without colours', () => {
    // The first blank line splits the head from the frame. Only newlines are trimmed from the
    // frame's start, so the spaces before 34 stay and the columns line up.
    const message =
      'SyntaxError: /tmp/project/src/dashboard.tsx: Unexpected token (35:59)\n\n' +
      `${escape}[0m ${escape}[90m 34 |${escape}[39m export function Dashboard() {\n` +
      `${escape}[31m>${escape}[39m${escape}[90m 35 |${escape}[39m   const state = {{\n` +
      `     |                                                           ^${escape}[0m`;
    expect(
      bundlingErrorFrom({ message, filename: 'src/dashboard.tsx', lineNumber: 35, column: 59 }),
    ).toEqual({
      message: 'SyntaxError: Unexpected token (35:59)',
      place: 'src/dashboard.tsx:35:59',
      codeFrame:
        '  34 | export function Dashboard() {\n' +
        '> 35 |   const state = {{\n' +
        '     |                                                           ^',
    });
  });

  it('keeps what there is of an error without a file or a code frame', () => {
    expect(bundlingErrorFrom({ message: 'Unable to resolve module ./gone' })).toEqual({
      message: 'Unable to resolve module ./gone',
      place: null,
      codeFrame: null,
    });
    expect(bundlingErrorFrom({})).toEqual({
      message: 'The change could not be bundled',
      place: null,
      codeFrame: null,
    });
  });
});
