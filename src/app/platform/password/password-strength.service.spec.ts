/*
 * Loads the real zxcvbn-ts dictionaries, so exact scores are expected only for the two extremes
 * and a lower bound for the password between them.
 */
import { PasswordStrengthService } from './password-strength.service';

describe('PasswordStrengthService', () => {
  it('scores nothing until loaded, then scores from 0 to 4', async () => {
    const service = new PasswordStrengthService();
    expect(service.score('password')).toBeNull();
    await service.load();
    expect(service.score('password')).toBe(0);
    expect(service.score('Tr0ub4dour&3')).toBeGreaterThanOrEqual(1);
    expect(service.score('correct horse battery staple 2027!')).toBe(4);
  });
});
