import { initialize } from '@ionic/core/components';
import { ionicLookOf } from './ionic-look';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';

interface Case {
  name: string;
  address?: string;
  agent?: string;
  coarse?: boolean;
  config?: Record<string, unknown>;
  session?: Record<string, unknown>;
  attribute?: string;
}

// Each case is checked against what Ionic itself picks when it starts on the same page.
const cases: Case[] = [
  { name: 'an Android phone', agent: ANDROID },
  { name: 'an iPhone', agent: IPHONE },
  { name: 'an iPad that calls itself a Mac', agent: IPAD_AS_MAC, coarse: true },
  { name: 'a Mac', agent: IPAD_AS_MAC, coarse: false },
  { name: 'the address asking for ios', address: '/tabs/tab1?ionic:mode=ios', agent: ANDROID },
  { name: 'the address asking for md', address: '/tabs/tab2?x=1&ionic:mode=md', agent: IPHONE },
  { name: 'an encoded name', address: '/?ionic%3Amode=ios', agent: ANDROID },
  { name: 'a broken escape beside it', address: '/?a=%E0%A4%A&ionic:mode=ios', agent: ANDROID },
  { name: 'window.Ionic.config', config: { mode: 'ios' }, agent: ANDROID },
  {
    name: 'the address over window.Ionic.config',
    address: '/?ionic:mode=md',
    config: { mode: 'ios' },
    agent: ANDROID,
  },
  { name: 'the session’s kept configuration', session: { mode: 'ios' }, agent: ANDROID },
  {
    name: 'window.Ionic.config over the session',
    session: { mode: 'ios' },
    config: { mode: 'md' },
    agent: IPHONE,
  },
  { name: 'the root element’s mode attribute', attribute: 'ios', agent: ANDROID },
  { name: 'a look Ionic does not know', address: '/?ionic:mode=windows', agent: IPHONE },
];

describe('ionicLookOf', () => {
  const root = document.documentElement;

  function prepare(c: Case): void {
    delete (window as unknown as { Ionic?: unknown }).Ionic;
    root.removeAttribute('mode');
    root.className = '';
    sessionStorage.clear();
    window.history.replaceState(null, '', c.address ?? '/tabs/tab1');
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(c.agent ?? ANDROID);
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query === '(any-pointer:coarse)' && !!c.coarse,
          media: query,
        }) as MediaQueryList,
    );
    if (c.config) {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { ...c.config } };
    }
    if (c.session) {
      sessionStorage.setItem('ionic-persist-config', JSON.stringify(c.session));
    }
    if (c.attribute) {
      root.setAttribute('mode', c.attribute);
    }
  }

  afterEach(() => {
    vi.restoreAllMocks();
    delete (window as unknown as { Ionic?: unknown }).Ionic;
    root.removeAttribute('mode');
    root.className = '';
    sessionStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s: the look Ionic starts in', (_, c) => {
    prepare(c);
    const ours = ionicLookOf(window);
    prepare(c);
    initialize();
    const ionics = (window as unknown as { Ionic: { mode: string } }).Ionic.mode;
    expect(ours).toBe(ionics === 'ios' ? 'ios' : 'md');
  });

  it('reads ios from the address the tests and shared links use', () => {
    prepare({ name: '', address: '/villancicos;codigo=v001?ionic:mode=ios', agent: ANDROID });
    expect(ionicLookOf(window)).toBe('ios');
  });
});
