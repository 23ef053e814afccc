/** The device's push registration as stored under "pushtoken". */
export interface Token {
  token: string;
  type: 'android' | 'ios';
}
