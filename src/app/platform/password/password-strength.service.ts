import { Injectable } from '@angular/core';

export type StrengthScore = 0 | 1 | 2 | 3 | 4;

export interface Strength {
  /** Dictionary key of the word. */
  word: string;
  cssClass: string;
}

const STRENGTHS: Record<StrengthScore, Strength> = {
  0: { word: 'changepass.very_weak', cssClass: 'alert-danger' },
  1: { word: 'changepass.weak', cssClass: 'alert-danger' },
  2: { word: 'changepass.good', cssClass: 'alert-danger-tint' },
  3: { word: 'changepass.strong', cssClass: 'alert-warning' },
  4: { word: 'changepass.very_strong', cssClass: 'alert-success' },
};

export function strengthOf(score: StrengthScore): Strength {
  return STRENGTHS[score];
}

type Estimator = (password: string) => StrengthScore;

/**
 * The password-strength estimator (zxcvbn-ts). Its dictionaries weigh about 1.6 MB, so they load
 * on demand, when a screen that scores passwords opens.
 */
@Injectable({ providedIn: 'root' })
export class PasswordStrengthService {
  private estimator: Estimator | null = null;
  private loading: Promise<void> | null = null;

  /** Loads the estimator once; a failed load may be tried again later. */
  load(): Promise<void> {
    this.loading ??= loadEstimator().then(
      (estimator) => void (this.estimator = estimator),
      (error) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The score of a password alone (no user words), or null while the estimator is not loaded. */
  score(password: string): StrengthScore | null {
    return this.estimator ? this.estimator(password) : null;
  }
}

async function loadEstimator(): Promise<Estimator> {
  const [{ ZxcvbnFactory }, common, english] = await Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
  ]);
  const zxcvbn = new ZxcvbnFactory({
    translations: english.translations,
    graphs: common.adjacencyGraphs,
    dictionary: { ...common.dictionary, ...english.dictionary },
  });
  return (password) => zxcvbn.check(password).score as StrengthScore;
}
