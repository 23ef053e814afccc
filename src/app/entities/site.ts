/** The connected site as stored under "site". */
export interface Site {
  active: number;
  siteUrl: string;
  apiHost: string;
}
