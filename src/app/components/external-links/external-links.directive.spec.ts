import { ConfigConstants } from '../../../configconstants';
import { externalAddress } from './external-links.directive';

describe('externalAddress', () => {
  const built = ConfigConstants.siteUrl;
  beforeEach(() => (ConfigConstants.siteUrl = 'https://learn.example'));
  afterEach(() => (ConfigConstants.siteUrl = built));

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org/', 'http://example.org/'],
    ['/node/7', 'https://learn.example/node/7'],
    ['sites/default/files/a.pdf', 'https://learn.example/sites/default/files/a.pdf'],
    ['//cdn.example/x', 'https://cdn.example/x'],
    ['mailto:trainer@example.com', 'mailto:trainer@example.com'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (href, address) => {
    expect(externalAddress(href)).toBe(address);
  });
});
