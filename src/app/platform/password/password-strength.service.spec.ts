import { PasswordStrengthService, strengthOf } from './password-strength.service';

describe('PasswordStrengthService', () => {
  it('scores nothing until loaded, then scores from 0 to 4', async () => {
    const service = new PasswordStrengthService();
    expect(service.score('password')).toBeNull();
    await service.load();
    expect(service.score('password')).toBe(0);
    expect(service.score('Tr0ub4dour&3')).toBeGreaterThanOrEqual(1);
    expect(service.score('correct horse battery staple 2027!')).toBe(4);
  });

  it.each([
    [0, 'changepass.very_weak', 'alert-danger'],
    [1, 'changepass.weak', 'alert-danger'],
    [2, 'changepass.good', 'alert-danger-tint'],
    [3, 'changepass.strong', 'alert-warning'],
    [4, 'changepass.very_strong', 'alert-success'],
  ] as const)('score %i reads %s in %s', (score, word, cssClass) => {
    expect(strengthOf(score)).toEqual({ word, cssClass });
  });
});
