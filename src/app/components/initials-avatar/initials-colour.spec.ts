/*
 * Checks that a name maps to one fixed colour of the set and that different names do not all share
 * it.
 */
import { INITIALS_COLOURS, initialsColour } from './initials-colour';

describe('initialsColour', () => {
  it('gives a name the same colour of the set every time', () => {
    expect(initialsColour('Lena Lindqvist')).toBe(initialsColour('Lena Lindqvist'));
    expect(INITIALS_COLOURS).toContain(initialsColour('Lena Lindqvist'));
  });

  it('spreads the demo names over the set, and a missing name has a colour too', () => {
    const names = ['Lena Lindqvist', 'Tomas Berg', 'Åsa O\u2019Brien', 'Maja Ek', 'Omar Haddad', 'Sara Nilsson'];
    expect(new Set(names.map(initialsColour)).size).toBeGreaterThan(1);
    // undefined counts as an empty text: the sum stays 0 and picks the first colour.
    expect(INITIALS_COLOURS).toContain(initialsColour(undefined));
  });
});
