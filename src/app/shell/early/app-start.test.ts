import { CODE_COMES_WITHIN_MS, STARTS_WITHIN_MS, showStartFailure, startApp } from './app-start';
import { UNAVAILABLE_NOTICE } from '../unavailable-notice';

describe('startApp', () => {
  let failed: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<app-root></app-root>';
    failed = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const entryScript = () => document.querySelector<HTMLScriptElement>('script[type="module"]')!;
  const appDraws = () =>
    document.querySelector('app-root')!.append(document.createElement('ion-app'));

  it('asks for the entry script as a module', () => {
    startApp(document, 'main-ABCDEFGH.js', failed);
    expect(entryScript().getAttribute('src')).toBe('main-ABCDEFGH.js');
  });

  it('gives up at once when the entry script does not arrive', () => {
    startApp(document, 'main-ABCDEFGH.js', failed);
    entryScript().dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(CODE_COMES_WITHIN_MS);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('gives up when the code ran but the app drew nothing in its time', () => {
    startApp(document, 'main-ABCDEFGH.js', failed);
    vi.advanceTimersByTime(CODE_COMES_WITHIN_MS - 1000);
    entryScript().dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(STARTS_WITHIN_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('gives up when the code never comes', () => {
    startApp(document, 'main-ABCDEFGH.js', failed);
    vi.advanceTimersByTime(CODE_COMES_WITHIN_MS);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('leaves a started app alone', () => {
    startApp(document, 'main-ABCDEFGH.js', failed);
    entryScript().dispatchEvent(new Event('load'));
    appDraws();
    vi.advanceTimersByTime(CODE_COMES_WITHIN_MS + STARTS_WITHIN_MS);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('showStartFailure', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete document.documentElement.dataset['firstScreen'];
  });

  it('puts a notice for everyone, screen readers too, in place of the picture', () => {
    document.body.innerHTML = '<div id="first-screen" aria-hidden="true"></div>';
    const reload = vi.fn();
    showStartFailure(document, reload);
    const picture = document.getElementById('first-screen')!;
    expect(picture.hasAttribute('aria-hidden')).toBe(false);
    expect(document.documentElement.dataset['firstScreen']).toBe('failed');
    const notice = picture.querySelector('[role="alert"]')!;
    expect(notice.querySelector('h1')?.textContent).toBe('No se pudo abrir la app.');
    expect(notice.querySelector('p')?.textContent).toBe(
      'Comprueba la conexión y vuelve a intentarlo.',
    );
    const button = notice.querySelector('button')!;
    expect(button.textContent).toBe(UNAVAILABLE_NOTICE.retry);
    expect(button.type).toBe('button');
    button.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the app has taken the picture away', () => {
    showStartFailure(document, vi.fn());
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(document.documentElement.dataset['firstScreen']).toBeUndefined();
  });
});
