/*
 * Pins which login replies count as a sign-in: a non-zero id as number or string does; 0, '0', '',
 * false, null or a missing id does not.
 */
import { isSignedInReply } from './agent-record';

describe('isSignedInReply', () => {
  it.each([
    [{ id: 101, message: 'Login successful' }, true],
    [{ id: '101' }, true],
    [{ id: 0, message: 'Invalid login details' }, false],
    [{ id: '0' }, false],
    [{ id: '' }, false],
    [{ id: false }, false],
    [{ id: null }, false],
    [{ message: 'Invalid login details' }, false],
    [null, false],
    ['', false],
  ])('%j counts as signed in: %s', (reply, expected) => {
    expect(isSignedInReply(reply)).toBe(expected);
  });
});
