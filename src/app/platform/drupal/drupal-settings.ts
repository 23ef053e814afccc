import { ConfigConstants } from '../../../configconstants';

/** What the root module hands the REST client once, at start. */
export interface DrupalSettings {
  /** Path below the host, e.g. "qdr-api/v1". */
  apiEndPoint: string;
  apiHost: string;
  apiProtocol: string;
  language: string;
  /** Request time-out in milliseconds. */
  requestTimeout: number;
}

/** The REST client's settings from the build configuration as it stands now. */
export function drupalSettingsFromConfig(): DrupalSettings {
  return {
    apiEndPoint: `${ConfigConstants.apiPath}/${ConfigConstants.apiVersion}`,
    apiHost: ConfigConstants.apiHost,
    apiProtocol: ConfigConstants.protocol,
    language: 'und',
    requestTimeout: 100000,
  };
}
